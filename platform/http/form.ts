import { Platform } from 'react-native';

/** A local file sent as one part of a multipart form. */
export interface FormFile {
  field: string;
  name: string;
  type: string;
  /** A file: URI on the phone, a blob: or data: URL in the browser. */
  uri: string;
}

export interface FormBody {
  fields?: Record<string, string>;
  files: FormFile[];
}

export interface FormRequest {
  url: string;
  headers: Record<string, string>;
  form: FormBody;
  signal: AbortSignal;
}

export interface FormReply {
  status: number;
  text: string;
}

/** Sends a multipart form; rejects when the exchange fails. */
export type FormTransport = (req: FormRequest) => Promise<FormReply>;

export const FORM_NETWORK_ERROR = 'network error';
export const FORM_TIMEOUT = 'timeout';

async function buildFormData(form: FormBody): Promise<FormData> {
  const data = new FormData();
  for (const [k, v] of Object.entries(form.fields ?? {})) data.append(k, v);
  for (const f of form.files) {
    if (Platform.OS === 'web') {
      const blob = await (await fetch(f.uri)).blob();
      data.append(f.field, new Blob([blob], { type: f.type }), f.name);
    } else {
      // React Native's own file part: the native side streams the file from its URI.
      data.append(f.field, { uri: f.uri, name: f.name, type: f.type } as unknown as Blob);
    }
  }
  return data;
}

const fetchForm: FormTransport = async (req) => {
  const body = await buildFormData(req.form);
  // No content type of our own: the form's boundary is set by the platform.
  const res = await fetch(req.url, {
    method: 'POST',
    headers: req.headers,
    body,
    signal: req.signal,
  });
  return { status: res.status, text: await res.text() };
};

let transport: FormTransport = fetchForm;

/**
 * Posts a multipart form with the given headers. Resolves with the status and the body whatever
 * the status; rejects with the message "timeout" when no answer came within the time-out and
 * "network error" when the exchange failed.
 */
export function postForm(
  url: string,
  headers: Record<string, string>,
  form: FormBody,
  timeoutMs: number,
): Promise<FormReply> {
  const abort = new AbortController();
  return new Promise<FormReply>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      abort.abort();
      reject(new Error(FORM_TIMEOUT));
    }, timeoutMs);
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    let sent: Promise<FormReply>;
    try {
      sent = transport({ url, headers: { ...headers }, form, signal: abort.signal });
    } catch {
      sent = Promise.reject(new Error(FORM_NETWORK_ERROR));
    }
    sent.then(
      (reply) => settle(() => resolve(reply)),
      () => settle(() => reject(new Error(FORM_NETWORK_ERROR))),
    );
  });
}

/**
 * Swaps the transport (tests answer forms themselves); null returns to fetch.
 * @internal
 */
export function setFormTransport(t: FormTransport | null): void {
  transport = t ?? fetchForm;
}
