import { buildApp } from './app';
import { loadConfig } from './config';
import { loadWordData } from './ext/word-data';

const config = loadConfig();
const { app } = await buildApp(config);
await app.listen({ host: '127.0.0.1', port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Veko reader running at http://127.0.0.1:${port}/`);
// The dictionary stand-in's word data loads once, in the background, so the first lookup is quick.
loadWordData().catch((e: unknown) => console.error('word data failed to load:', e));

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
