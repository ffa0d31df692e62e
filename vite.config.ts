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

// Modules whose code mostly runs as soon as they load: the renderer and the pages a start opens on (with the
// entry, what every start evaluates), the word sheet and the dictionary page (what the first word tap runs).
const EAGER_MODULES =
  /\/(react-dom\/client\.js|src\/pages\/(login|home|search-detail)\/index\.tsx|src\/components\/word-bottom-sheet\/index\.tsx)$/;
// V8 compiles every function of a file that begins with this comment eagerly, on a background thread while
// the file streams in, instead of on the main thread at its first call.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** Marks the entry, the chunks holding those modules and the chunks they import for eager compiling. */
function eagerChunks(): Plugin {
  return {
    name: 'eager-chunks',
    apply: 'build',
    // After the build's own rewrites: the preload helper is put at the top of the entry chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = bundle[fileName];
          if (marked.has(fileName) || chunk?.type !== 'chunk') return;
          marked.add(fileName);
          chunk.code = EAGER_COMPILE + chunk.code;
          chunk.imports.forEach(mark);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.moduleIds.some((id) => EAGER_MODULES.test(id))))
            mark(chunk.fileName);
        }
      },
    },
  };
}

// The dictionary page's code is fetched in the background once a word sheet shows, its imports found by the
// browser's module loader: a modulepreload link per import would cost the main thread more than the
// round trips it saves on local files. Its style sheets are still loaded with it.
const BACKGROUND_CHUNK = /^assets\/search-detail-[^/]*\.js$/;

export default defineConfig({
  plugins: [react(), eagerChunks(), precompress()],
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
