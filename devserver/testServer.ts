import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDevServer, type DevServer } from './app';
import { httpFetch } from './testHttp';

export interface TestServer {
  /** The server's origin, once it listens. */
  readonly base: string;
  readonly dev: DevServer;
}

/** A stand-in server on a free port for one test file, with an empty web build beside it. */
export function startTestServer(name: string, opts: { resetEach?: boolean } = {}): TestServer {
  let dist = '';
  let dev: DevServer | null = null;
  let base = '';
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), `devserver-${name}-`));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    dev = createDevServer({ distDir: dist });
    base = (await dev.listen(0, '127.0.0.1')).url;
  });
  afterAll(async () => {
    await dev?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  if (opts.resetEach) {
    beforeEach(async () => {
      await httpFetch(`${base}/__dev/reset`, { method: 'POST' });
    });
  }
  return {
    get base() {
      return base;
    },
    get dev() {
      if (!dev) throw new Error('the test server is not started');
      return dev;
    },
  };
}
