// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import engine, { ENGINE_UPLOAD_LIMIT, engineStoreDir, pruneEngineStore, recordingForAddress } from './engine';

let dataDir: string;
let app: FastifyInstance;

// Each test gets its own empty data directory. The wrapper is needed because Fastify passes the
// register options as the second argument, whereas engine expects a context with dataDir there.
// Registering also creates the store directory, so it can be listed before any upload succeeds.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'engine-store-'));
  app = Fastify();
  await app.register((scope) => engine(scope, { dataDir }), { prefix: '/ext/engine' });
});

afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function upload(body: Buffer, type: string) {
  return app.inject({ method: 'POST', url: '/ext/engine/upload', payload: body, headers: { 'content-type': type } });
}

describe('speech engine store', () => {
  it('keeps a recording under its own name and serves it with its real content type', async () => {
    const res = await upload(Buffer.from('webm bytes'), 'audio/webm;codecs=opus');
    expect(res.statusCode).toBe(200);
    const { path } = res.json<{ path: string }>();
    expect(path).toMatch(/^\/ext\/engine\/files\/[0-9a-f]{32}$/);
    expect(readdirSync(engineStoreDir(dataDir))).toEqual([`${path.split('/').pop()}.webm`]);

    // Without an extension, findRecording tries each known one in turn; with one, it looks for
    // that file alone. The served type is derived from the stored extension, so the codecs
    // parameter of the upload is gone.
    for (const url of [path, `${path}.webm`]) {
      const got = await app.inject({ method: 'GET', url });
      expect(got.statusCode).toBe(200);
      expect(got.headers['content-type']).toBe('audio/webm');
      expect(got.body).toBe('webm bytes');
    }
    // The engine's address names an ".mp3" that is not there.
    expect((await app.inject({ method: 'GET', url: `${path}.mp3` })).statusCode).toBe(404);

    // A caller holding the engine's address finds the file by its name alone.
    const found = recordingForAddress(dataDir, `https://elsewhere.example${path}.mp3`);
    // Only the 32-digit id is taken from the address, so ".mp3" does not matter here, although the
    // same name gets a 404 from the files route.
    expect(found).toEqual({
      file: join(engineStoreDir(dataDir), `${path.split('/').pop()}.webm`),
      contentType: 'audio/webm',
    });
  });

  // The unknown audio type does reach the audio body parser, but has no entry in TYPES. The
  // oversized body is one byte past bodyLimit, so Fastify answers 413 before the handler runs.
  it.each([
    ['a type that is no recording', Buffer.from('x'), 'text/plain', 415],
    ['an unknown audio type', Buffer.from('x'), 'audio/x-unknown', 415],
    ['an empty recording', Buffer.alloc(0), 'audio/wav', 400],
    ['a recording over the limit', Buffer.alloc(ENGINE_UPLOAD_LIMIT + 1), 'audio/wav', 413],
  ])('refuses %s', async (_name, body, type, status) => {
    expect((await upload(body, type)).statusCode).toBe(status);
    expect(readdirSync(engineStoreDir(dataDir))).toEqual([]);
  });

  // The last name has the right shape but an extension the store does not know.
  // recordingForAddress drops that extension and searches by id, finding nothing because the store
  // is empty.
  it.each(['../engine-store/x', '..%2F..%2Fetc%2Fpasswd', 'abc', '0'.repeat(32) + '.sh'])(
    'finds nothing for the name %s',
    async (name) => {
      expect((await app.inject({ method: 'GET', url: `/ext/engine/files/${name}` })).statusCode).toBe(404);
      expect(recordingForAddress(dataDir, `host/ext/engine/files/${name}`)).toBeNull();
    },
  );
});

describe('the store bound', () => {
  it('drops the oldest recordings until the store fits, and keeps the newest', () => {
    const dir = engineStoreDir(dataDir);
    mkdirSync(dir, { recursive: true });
    const names = ['a', 'b', 'c', 'd'].map((c) => `${c.repeat(32)}.webm`);
    names.forEach((name, i) => {
      writeFileSync(join(dir, name), Buffer.alloc(100));
      // Explicit times one second apart fix the age order; files written in quick succession could
      // otherwise tie.
      utimesSync(join(dir, name), 1000 + i, 1000 + i);
    });
    // Four files make 400 bytes. Dropping "a" leaves 300, still over 250; dropping "b" leaves 200,
    // so the loop stops with "c" and "d".
    pruneEngineStore(dataDir, 250);
    expect(readdirSync(dir).sort()).toEqual(names.slice(2));
    // A second run starts at 200 bytes, within the limit, and must remove nothing.
    pruneEngineStore(dataDir, 250);
    expect(readdirSync(dir).sort()).toEqual(names.slice(2));
  });
});
