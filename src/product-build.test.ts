// @vitest-environment node
// The product build, made the way `npm run build` makes it, holds nothing that only tests or the local
// backend may have: no demo page, and none of the values that only the backend's relays know.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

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
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  files = readAll(out);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('product build', () => {
  it('has no demo page chunk and no demo switch target', () => {
    const demoNames = readdirSync(join(root, 'src/pages/dev-demo')).map((f) => f.replace(/\.tsx$/, ''));
    expect(files.length).toBeGreaterThan(3);
    for (const f of files) {
      for (const d of demoNames) expect(f.name.startsWith(`assets/${d}-`), f.name).toBe(false);
      expect(f.text.includes('dev-demo'), f.name).toBe(false);
      expect(f.text.includes('query-area-demo'), f.name).toBe(false);
    }
  });
});
