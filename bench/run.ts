// npm run bench: the gzip size of the initial JavaScript of the production build, then every
// bench/*.bench.ts module's run(), each printing its own figures.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const dist = join(root, 'dist');

/**
 * Reads attributes from one tag into a map with lower-case names, taking quoted or bare values. An
 * attribute without a value becomes an empty string, and the tag name is matched too: <script
 * crossorigin src="/a.js"> gives script '', crossorigin '' and src '/a.js'.
 */
function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-zA-Z-]+)(?:=(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return out;
}

/** The scripts the page loads before anything runs: module entry scripts and their modulepreloads. */
function initialScripts(html: string): string[] {
  const files: string[] = [];
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const a = attrs(m[0]);
    // Inline scripts have no src, and links other than modulepreload, such as style sheets, give
    // undefined; the next line skips both.
    const src = m[1].toLowerCase() === 'script' ? a.src : a.rel === 'modulepreload' ? a.href : undefined;
    // Leaves out scripts with a full URL, which are not in dist, and names already listed, so a
    // file that is both preloaded and run is counted once.
    if (src && !/^[a-z]+:\/\//i.test(src) && !files.includes(src)) files.push(src);
  }
  return files;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function bundleSize(): void {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ missing: building the client first');
    // Builds only when there is no index.html; an existing dist is measured as it stands. A failed
    // build throws, which stops the run before any benchmark starts.
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const files = initialScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  let raw = 0;
  let gz = 0;
  console.log('initial JavaScript of the production build:');
  for (const f of files) {
    const data = readFileSync(join(dist, f.replace(/^\//, '')));
    // Each file is compressed on its own, as it would be when sent separately, so the total is a
    // sum of gzip sizes and not the size of one joint archive.
    const size = gzipSync(data, { level: 9 }).length;
    raw += data.length;
    gz += size;
    console.log(`  ${f}: ${kb(data.length)}, gzip ${kb(size)}`);
  }
  console.log(`  total: ${files.length} file(s), ${kb(raw)}, gzip ${kb(gz)}`);
}

async function main(): Promise<void> {
  bundleSize();
  let failed = 0;
  const modules = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  // Modules run one after another, so they don't compete for the processor and distort each
  // other's timings.
  for (const file of modules) {
    console.log(`\n== ${file}`);
    try {
      // import() expects a URL for an absolute path on some platforms, hence the conversion.
      const mod = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => unknown };
      if (typeof mod.run !== 'function') throw new Error('exports no run()');
      // The await covers both kinds of run(), those that return a promise and those that finish at
      // once.
      await mod.run();
    } catch (err) {
      // A failure is counted and the loop goes on, so the other modules still report; the exit
      // code is set once at the end.
      failed += 1;
      console.error(`${file} failed:`, err);
    }
  }
  if (failed) process.exitCode = 1;
}

await main();
