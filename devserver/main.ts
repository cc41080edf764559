import { existsSync } from 'node:fs';
import path from 'node:path';

import { createDevServer } from './app';

const distDir = path.resolve(__dirname, '..', 'dist');
const port = Number(process.env.PORT || 8088);
// Loopback unless asked otherwise; the test controls under /__dev/ only answer on loopback.
const host = process.env.DEVSERVER_HOST || '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[devserver] PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(
    '[devserver] The web build is missing (dist/index.html): run `npm run build:web`. Serving /api only.',
  );
}

const dev = createDevServer({
  distDir,
  log: process.env.DEVSERVER_LOG === '1',
  devScreens: process.env.DEVSERVER_DEV_SCREENS === '1',
});
dev.listen(port, host).then(
  ({ url }) => console.log(`Preview: ${url}/`),
  (err: NodeJS.ErrnoException) => {
    console.error(`[devserver] cannot listen on ${host}:${port}: ${err.code ?? err.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    dev.close().finally(() => process.exit(0));
  });
}
