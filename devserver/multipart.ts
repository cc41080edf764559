/** A small reader of multipart/form-data bodies, for the endpoints that take file uploads. */

export interface MultipartFile {
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, MultipartFile>;
}

/** The boundary of a multipart/form-data content type; null for any other type. */
export function multipartBoundary(contentType: string | null | undefined): string | null {
  if (typeof contentType !== 'string') return null;
  const m = /^\s*multipart\/form-data\s*;(.*)$/i.exec(contentType);
  if (!m) return null;
  const b = /(?:^|;)\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(m[1]);
  const boundary = b ? (b[1] ?? b[2]) : '';
  return boundary && boundary.length <= 200 ? boundary : null;
}

function headerParam(head: string, name: string): string | null {
  const re = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i');
  const m = re.exec(head);
  return m ? m[1] : null;
}

/**
 * The fields and files of a body; null when it is not a well-formed form of that boundary.
 * A repeated name keeps its first part.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | null {
  const out: MultipartBody = { fields: {}, files: {} };
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const between = Buffer.from(`\r\n--${boundary}`, 'latin1');
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  at += delimiter.length;
  for (;;) {
    const after = body.toString('latin1', at, at + 2);
    if (after === '--') return out;
    if (after !== '\r\n') return null;
    const headStart = at + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart, 'latin1');
    if (headEnd < 0) return null;
    const next = body.indexOf(between, headEnd + 4);
    if (next < 0) return null;
    const lines = body.toString('utf8', headStart, headEnd).split('\r\n');
    const disposition = lines.find((l) => /^content-disposition\s*:/i.test(l)) ?? '';
    const typeLine = lines.find((l) => /^content-type\s*:/i.test(l));
    const name = headerParam(disposition.replace(/^[^:]*:/, ''), 'name');
    if (name === null) return null;
    const content = body.subarray(headEnd + 4, next);
    const filename = headerParam(disposition.replace(/^[^:]*:/, ''), 'filename');
    if (filename !== null) {
      out.files[name] ??= {
        filename,
        type: typeLine ? typeLine.replace(/^[^:]*:\s*/, '').trim() : 'application/octet-stream',
        bytes: Buffer.from(content),
      };
    } else {
      out.fields[name] ??= content.toString('utf8');
    }
    at = next + between.length;
  }
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  const b = body as MultipartBody | null;
  return (
    !!b && typeof b === 'object' && typeof b.files === 'object' && typeof b.fields === 'object'
  );
}

/** What the request log keeps of a form: its fields and, of each file, its name, type and size. */
export function summariseMultipart(body: MultipartBody): unknown {
  return {
    fields: body.fields,
    files: Object.fromEntries(
      Object.entries(body.files).map(([k, f]) => [
        k,
        { filename: f.filename, type: f.type, size: f.bytes.length },
      ]),
    ),
  };
}
