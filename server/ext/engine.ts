import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExtContext } from './index';

// Stand-in for the speech-evaluation vendor's cloud, where the engine keeps each recording: the browser's
// engines upload a recording with its real content type and get back its path. The store names files
// itself and serves them with their content type; nothing it is given becomes a path.

export const ENGINE_UPLOAD_LIMIT = 5 * 1024 * 1024;
/** The store keeps its newest recordings up to this size: a kept recording is copied out of it at once. */
export const ENGINE_STORE_LIMIT = 128 * 1024 * 1024;

/** Accepted recording types and the extension each is kept under. */
const TYPES: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
};
const CONTENT_TYPE: Record<string, string> = {
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
};
const EXTENSIONS = Object.keys(CONTENT_TYPE);

export const ENGINE_FILES_PATH = '/ext/engine/files/';
const NAME = /^([0-9a-f]{32})(?:\.([a-z0-9]{1,5}))?$/;

export function engineStoreDir(dataDir: string): string {
  return join(dataDir, 'engine-store');
}

export interface StoredRecording {
  file: string;
  contentType: string;
}

/** The stored recording that a file name of the store (with or without its extension) names; null when none. */
export function findRecording(dataDir: string, name: string): StoredRecording | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const [, id, ext] = m;
  for (const e of ext ? [ext] : EXTENSIONS) {
    if (!Object.hasOwn(CONTENT_TYPE, e)) continue;
    const file = join(engineStoreDir(dataDir), `${id}.${e}`);
    if (existsSync(file)) return { file, contentType: CONTENT_TYPE[e] };
  }
  return null;
}

/**
 * The stored recording behind an engine address ("host/ext/engine/files/<id>", any scheme and extension).
 * Only the file name is read: the address's host is never contacted.
 */
export function recordingForAddress(dataDir: string, address: string): StoredRecording | null {
  const at = address.indexOf(ENGINE_FILES_PATH);
  if (at < 0) return null;
  const name = address.slice(at + ENGINE_FILES_PATH.length).split(/[?#]/)[0];
  const m = NAME.exec(name);
  // The address names the file without its real extension ("… .mp3" as the engine gives it).
  return m ? findRecording(dataDir, m[1]) : null;
}

/** Drops the oldest recordings until the store is within `limit` bytes. */
export function pruneEngineStore(dataDir: string, limit = ENGINE_STORE_LIMIT): void {
  const dir = engineStoreDir(dataDir);
  const files = readdirSync(dir)
    .map((name) => {
      const st = statSync(join(dir, name));
      return { name, size: st.size, at: st.mtimeMs };
    })
    .sort((a, b) => a.at - b.at);
  let total = files.reduce((n, f) => n + f.size, 0);
  for (const f of files) {
    if (total <= limit) break;
    rmSync(join(dir, f.name), { force: true });
    total -= f.size;
  }
}

export default async function engine(app: FastifyInstance, ctx: ExtContext): Promise<void> {
  const dir = engineStoreDir(ctx.dataDir);
  mkdirSync(dir, { recursive: true });

  app.addContentTypeParser(/^audio\//, { parseAs: 'buffer', bodyLimit: ENGINE_UPLOAD_LIMIT }, (_req, body, done) =>
    done(null, body),
  );

  app.post('/upload', async (req, reply) => {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    const ext = Object.hasOwn(TYPES, type) ? TYPES[type] : undefined;
    if (!ext || !Buffer.isBuffer(req.body)) return reply.code(415).send({ error: 'unsupported recording type' });
    if (req.body.length === 0) return reply.code(400).send({ error: 'empty recording' });
    const id = randomBytes(16).toString('hex');
    writeFileSync(join(dir, `${id}.${ext}`), req.body);
    // Anyone may upload, as to the vendor's own store: what it holds stays bounded.
    pruneEngineStore(ctx.dataDir);
    return reply.send({ path: `${ENGINE_FILES_PATH}${id}` });
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const found = findRecording(ctx.dataDir, req.params.name);
    if (!found) return reply.code(404).send({ error: 'no such recording' });
    return reply.type(found.contentType).header('Cache-Control', 'no-store').send(readFileSync(found.file));
  });
}
