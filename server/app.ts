import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { modules as defaultModules, uploads as defaultUploads } from './api';
import { forgetClipStore } from './api/tts';
import { ApiReply, LOGIN_AGAIN, NOT_FOUND, type ActionTable, type ApiContext, type UploadHandler } from './api/types';
import type { ServerConfig } from './config';
import { openDatabase, rebuildDatabase, type Db } from './db';
import { checkEnvelope, TIMESTAMP_WINDOW_MS, verifyToken } from './envelope';
import { extServices } from './ext';
import { RateLimiter, ReplayMemory } from './lib/limits';
import { MultipartBody, parseMultipart } from './lib/multipart';
import { FailureScript, parseScriptedFailure, type ScriptedFailure } from './test-hooks';

export interface AppOptions {
  /** Replaces the registered modules (tests). */
  modules?: Record<string, ActionTable>;
  uploads?: Record<string, UploadHandler>;
  /** Clock in ms; tests pin it. */
  now?: () => number;
}

export interface App {
  app: FastifyInstance;
  db: Db;
}

/** Body limit of an upload: the largest file a module takes (a 2 MB avatar) and the form around it. */
const UPLOAD_LIMIT = 2 * 1024 * 1024 + 64 * 1024;

/** Actions that only read; every other action is a write, which a replayed request may not repeat. */
const READ_ACTION = /^(get|check)/;

/** Only the app's own scripts and styles; pictures, sound and framed pages as the readers and web page use them. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** An action's answer: the HTTP status and the JSON body. */
type Answer = [status: number, body: unknown];

function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  // Serialised here so that bare values (a text, a number) also go out as JSON.
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body ?? {}));
}

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<App> {
  const modules = options.modules ?? defaultModules;
  const uploads = options.uploads ?? defaultUploads;
  const now = options.now ?? Date.now;
  const db = openDatabase(config.dataDir);
  const filesDir = join(config.dataDir, 'static');
  mkdirSync(filesDir, { recursive: true });
  const script = config.testHooks ? new FailureScript() : null;

  // A select-all deletion sends every loaded note with its content (Fastify's default is 1 MiB).
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });
  app.addHook('onClose', () => db.close());
  // A write seen again (a resend of the very same request) is answered as the first one was, and not run twice.
  const replays = new ReplayMemory<Promise<Answer>>(2 * TIMESTAMP_WINDOW_MS);
  // Logins per source address and per number or openid.
  const loginsPerSource = new RateLimiter(20, 60_000);
  const loginsPerAccount = new RateLimiter(5, 60_000);

  app.addHook('onSend', async (req, reply, payload) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    void reply.header('Referrer-Policy', 'no-referrer');
    // The app's own documents under /static/ (agreements, advertisement pages) open in its in-app web
    // page, a frame of the app itself; nothing else may be framed at all.
    const framable = req.url.startsWith('/static/');
    void reply.header('X-Frame-Options', framable ? 'SAMEORIGIN' : 'DENY');
    const ancestors = `frame-ancestors ${framable ? "'self'" : "'none'"}`;
    const type = String(reply.getHeader('content-type') ?? '');
    void reply.header(
      'Content-Security-Policy',
      type.startsWith('text/html') ? `${CONTENT_SECURITY_POLICY}; ${ancestors}` : ancestors,
    );
    return payload;
  });

  /** Answers a scripted failure; true when the call was answered. */
  async function applyScript(names: string[], reply: FastifyReply): Promise<boolean> {
    const f: ScriptedFailure | null = script?.take(names) ?? null;
    if (!f) return false;
    if (f.delayMs) await sleep(f.delayMs);
    if (f.status !== undefined) {
      sendJson(reply, f.status, { code: String(f.status), msg: f.msg ?? 'scripted failure' });
      return true;
    }
    if (f.code !== undefined) {
      sendJson(reply, 200, {
        code: f.code,
        msg: f.msg ?? (f.code === '401' || f.code === '403' ? LOGIN_AGAIN.msg : 'scripted failure'),
      });
      return true;
    }
    return false;
  }

  async function handleApi(moduleName: string, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const upload = req.body instanceof MultipartBody ? req.body : null;
    const check = checkEnvelope(
      { headers: req.headers, body: upload ? null : req.body },
      config.signKey,
      config.clientTag,
      now(),
    );
    if (!check.ok) return sendJson(reply, 200, LOGIN_AGAIN);
    const { action, userId } = check.value;
    // A token of a user without a row (closed account, another database) is a session to end.
    if (userId && !db.prepare('SELECT 1 FROM users WHERE userId = ?').get(userId))
      return sendJson(reply, 200, LOGIN_AGAIN);
    if (action && /^login/.test(action)) {
      const body = req.body as Record<string, unknown>;
      const account =
        typeof body.phoneNum === 'string' ? body.phoneNum : typeof body.openid === 'string' ? body.openid : '';
      if (!loginsPerSource.take(req.ip, now()) || (account && !loginsPerAccount.take(`${action}:${account}`, now()))) {
        return sendJson(reply, 429, { code: '429', msg: '请求过于频繁，请稍后再试' });
      }
    }
    const fingerprint =
      action && !READ_ACTION.test(action)
        ? `${String(req.headers['x-signature'])}:${createHash('sha256').update(JSON.stringify(req.body)).digest('hex')}`
        : null;
    if (fingerprint) {
      const earlier = replays.get(fingerprint, now());
      if (earlier) return sendJson(reply, ...(await earlier));
    }

    if (script && (await applyScript([`${moduleName}/${action ?? ''}`, action ?? moduleName], reply))) return reply;

    const answer = run(moduleName, action, userId, upload, req);
    if (fingerprint) replays.set(fingerprint, now(), answer);
    return sendJson(reply, ...(await answer));
  }

  async function run(
    moduleName: string,
    action: string | null,
    userId: string | null,
    upload: MultipartBody | null,
    req: FastifyRequest,
  ): Promise<Answer> {
    const ctx: ApiContext = {
      db,
      userId,
      module: moduleName,
      action: action ?? '',
      filesDir,
      requireUser() {
        if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
        return userId;
      },
    };
    try {
      let result: unknown;
      if (upload) {
        const handler = own(uploads, moduleName);
        if (!handler) return [404, NOT_FOUND];
        let form;
        try {
          form = parseMultipart(upload.data, upload.contentType);
        } catch {
          return [400, { code: '400', msg: '请求格式错误' }];
        }
        result = await handler(form, ctx);
      } else {
        const table = own(modules, moduleName);
        const handler = table && action ? own(table, action) : undefined;
        if (!handler) return [404, NOT_FOUND];
        result = await handler(req.body as Record<string, unknown>, ctx);
      }
      return [200, result];
    } catch (err) {
      if (err instanceof ApiReply) return [err.status, err.body];
      console.error(`api ${moduleName}/${action ?? '(upload)'} failed:`, err);
      return [500, { code: '500', msg: '服务器错误' }];
    }
  }

  app.post<{ Params: { module: string } }>('/api/:module', (req, reply) => handleApi(req.params.module, req, reply));

  // Only the modules that take uploads read a multipart body, each in its own scope, and only after the
  // caller's token has passed: nobody can make the server hold large bodies without one.
  for (const name of Object.keys(uploads)) {
    await app.register(async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return;
        const token = verifyToken(req.headers.authorization, config.signKey, config.clientTag, now());
        if (!token.ok || !token.value) return sendJson(reply, 200, LOGIN_AGAIN);
      });
      scope.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
        (req, body, done) => done(null, new MultipartBody(body as Buffer, String(req.headers['content-type'] ?? ''))),
      );
      scope.post(`/api/${name}`, (req, reply) => handleApi(name, req, reply));
    });
  }

  for (const [name, plugin] of Object.entries(extServices)) {
    await app.register(
      async (scope) => {
        if (script) {
          scope.addHook('onRequest', async (_req, reply) => {
            if (await applyScript([`ext/${name}`], reply)) return reply;
          });
        }
        await plugin(scope, { dataDir: config.dataDir, db, testHooks: config.testHooks });
      },
      { prefix: `/ext/${name}` },
    );
  }

  // Files written at run time come first, so an upload replaces a seed file of the same name.
  await app.register(fastifyStatic, {
    root: [filesDir, config.seedStaticDir],
    prefix: '/static/',
    decorateReply: false,
    index: false,
    // An avatar or a spoken recording keeps its name when replaced, so browsers must ask again each time.
    setHeaders: (reply, path) => {
      if (/[/\\](avatars|records)[/\\]/.test(path)) void reply.header('Cache-Control', 'no-cache');
    },
  });

  const hasClient = existsSync(join(config.distDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      // The build writes brotli and gzip copies beside its scripts, styles and page; each is sent as it is.
      preCompressed: true,
      // Hashed build files never change under their name; the page itself is always asked for again.
      setHeaders: (reply, path) => {
        if (/[/\\]assets[/\\][^/\\]+-[\w-]{8,}(\.\w+)+$/.test(path))
          void reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
    app.get('/', (_req, reply) => reply.sendFile('index.html', { maxAge: 0, immutable: false }));
  }

  if (script) {
    app.post('/__test/reset', async (_req, reply) => {
      script.clear();
      rebuildDatabase(db);
      rmSync(filesDir, { recursive: true, force: true });
      mkdirSync(filesDir, { recursive: true });
      forgetClipStore(filesDir);
      replays.clear();
      return sendJson(reply, 200, { ok: true });
    });
    app.post('/__test/fail', async (req, reply) => {
      try {
        script.add(parseScriptedFailure(req.body));
      } catch (err) {
        return sendJson(reply, 400, { error: (err as Error).message });
      }
      return sendJson(reply, 200, { ok: true });
    });
  }

  // The client routes in the page itself, so any other GET that is not a file or an API path gets the app.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = /^\/(api|static|ext|__test)(\/|$)/.test(path);
    if ((req.method === 'GET' || req.method === 'HEAD') && !reserved) {
      if (hasClient) return reply.sendFile('index.html', config.distDir, { maxAge: 0, immutable: false });
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run npm run build.\n');
    }
    return sendJson(reply, 404, NOT_FOUND);
  });

  return { app, db };
}
