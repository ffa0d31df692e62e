// @vitest-environment node
// The product build, made the way `npm run build` makes it, holds nothing that only tests or the local
// backend may have: no demo page, and none of the values that only the backend's relays know.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { parseDotEnv } from '../server/config';

/** Settings only the backend's relays and stand-ins may know; the client build must carry none of them. */
const SERVER_ONLY = ['SMS_MASTER_SECRET', 'TRANSLATE_KEY', 'VERIFY_RSA_PUBLIC_KEY'];

const root = join(__dirname, '..');
let out: string;
let files: { name: string; text: string }[];

function readAll(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const path = join(e.parentPath, e.name);
      return { name: path.slice(dir.length + 1), text: readFileSync(path, 'latin1') };
    });
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'product-build-'));
  // As `vite build` runs it: the test runner's NODE_ENV would make a development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  files = readAll(out);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('product build', () => {
  it('holds no value of a server-only setting', () => {
    const env = { ...parseDotEnv(readFileSync(join(root, '.env'), 'utf8')), ...process.env };
    const secrets = SERVER_ONLY.map((name) => [name, env[name] ?? ''] as const).filter(([, v]) => v.length >= 8);
    expect(secrets.map(([name]) => name)).toEqual(SERVER_ONLY);
    for (const [name, value] of secrets) {
      // A PEM key is looked for by a stretch of its body, as a build may write its line breaks differently.
      const probe = value.includes('-----BEGIN') ? value.replace(/-----[^-]+-----|\\n|\s/g, '').slice(0, 48) : value;
      for (const f of files) expect(f.text.includes(probe), `${name} in ${f.name}`).toBe(false);
    }
  });

  it('has no demo page module and no demo switch target', () => {
    // Every module the build took in, by its source path.
    const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { src?: string }
    >;
    const sources = Object.entries(manifest).map(([key, c]) => c.src ?? key);
    expect(sources).toContain('index.html');
    expect(sources.filter((src) => src.includes('pages/dev-demo/'))).toEqual([]);
    for (const f of files) {
      expect(f.text.includes('dev-demo'), f.name).toBe(false);
      expect(f.text.includes('query-area-demo'), f.name).toBe(false);
    }
  });
});
