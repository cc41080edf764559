/**
 * The stand-in server in a process of its own, for tests that drive the app's IM layer against
 * its IM socket: app code reaches it over the network only, as it reaches the real server.
 */

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import type { HttpReply, HttpRequest, HttpTransport } from '@/platform/http';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const START_LIMIT_MS = 20000;

/**
 * One exchange on node:http: Jest's app preset puts the app runtime's fetch in place of Node's,
 * and that one cannot talk to a real socket.
 */
function exchange(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method, headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface StandIn {
  readonly base: string;
  /** Exchanges sent to the stand-in and not yet answered. */
  inFlight(): number;
  /** The app's HTTP transport, with requests for `origin` sent to the stand-in instead. */
  transport(origin: string): HttpTransport;
  /** A test control under /__dev/, answered as JSON. */
  dev(method: 'GET' | 'POST', pathAndQuery: string): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'devserver', 'main.ts')],
    { cwd: ROOT, env: { ...process.env, PORT: '0', DEVSERVER_LOG: '' }, stdio: 'pipe' },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`the stand-in did not start: ${out}`)),
      START_LIMIT_MS,
    );
    child.stdout?.on('data', (d: Buffer) => {
      out += String(d);
      const m = /Preview: (http:\/\/[^\s/]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in ended (${code}): ${out}`));
    });
  });
  let inFlight = 0;
  const counted: typeof exchange = async (url, init) => {
    inFlight += 1;
    try {
      return await exchange(url, init);
    } finally {
      inFlight -= 1;
    }
  };
  return {
    base,
    inFlight: () => inFlight,
    async dev(method, pathAndQuery) {
      const r = await counted(`${base}/__dev/${pathAndQuery}`, { method });
      return JSON.parse(r.text) as Record<string, unknown>;
    },
    transport:
      (origin) =>
      async (req: HttpRequest): Promise<HttpReply> => {
        const url = req.url.startsWith(origin) ? base + req.url.slice(origin.length) : req.url;
        const r = await counted(url, { method: req.method, headers: req.headers, body: req.body });
        return {
          status: r.status,
          header: (name) => {
            const v = r.headers[name.toLowerCase()];
            return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
          },
          text: async () => r.text,
        };
      },
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          child.stdout?.destroy();
          child.stderr?.destroy();
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
