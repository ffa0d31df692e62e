import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Writes a brotli and a gzip copy beside each built script, style sheet and page; the backend sends them as they are. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|css|html)$/.test(name) || !options.dir) continue;
        const path = join(options.dir, name);
        const data = readFileSync(path);
        const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length };
        writeFileSync(`${path}.br`, brotliCompressSync(data, { params }));
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

// The dictionary page's code is fetched in the background once a word sheet shows, its imports found by the
// browser's module loader: a modulepreload link per import would cost the main thread more than the
// round trips it saves on local files. Its style sheets are still loaded with it.
const BACKGROUND_CHUNK = /^assets\/search-detail-[^/]*\.js$/;

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    modulePreload: { resolveDependencies: (file, deps) => (BACKGROUND_CHUNK.test(file) ? [] : deps) },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/static': 'http://127.0.0.1:8787', '/ext': 'http://127.0.0.1:8787' },
  },
});
