/** What the network client needs of an HTTP exchange. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpReply {
  status: number;
  header(name: string): string | null;
  text(): Promise<string>;
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpReply>;

const fetchTransport: HttpTransport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
  });
  return {
    status: res.status,
    header: (name) => res.headers.get(name),
    text: () => res.text(),
  };
};

let transport: HttpTransport = fetchTransport;
let epoch = 0;

export function http(req: HttpRequest): Promise<HttpReply> {
  return transport(req);
}

/**
 * Swaps the transport (tests drive the client through a scripted one).
 * @internal
 */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? fetchTransport;
  epoch += 1;
}

/** Counts transport swaps, so what went out on a replaced transport is told apart. */
export function httpEpoch(): number {
  return epoch;
}
