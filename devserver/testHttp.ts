import http from 'node:http';

export interface SimpleResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json<T>(): Promise<T>;
}

export interface SimpleInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * A fetch-shaped client on node:http. Jest's app preset replaces the global fetch with the
 * app runtime's, which cannot talk to a real socket, so server tests use this instead. The path
 * goes out as written (no dot-segment clean-up), so tests can send hostile paths.
 */
export function httpFetch(url: string, init: SimpleInit = {}): Promise<SimpleResponse> {
  return new Promise((resolve, reject) => {
    const m = /^http:\/\/([^/:]+|\[[^\]]+\]):(\d+)(\/.*)?$/.exec(url);
    if (!m) {
      reject(new Error(`not an http URL with a port: ${url}`));
      return;
    }
    const req = http.request(
      {
        host: m[1].replace(/^\[|\]$/g, ''),
        port: Number(m[2]),
        path: m[3] ?? '/',
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get(name) {
                const v = res.headers[name.toLowerCase()];
                return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
              },
            },
            text: async () => text,
            json: async <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
