/** The shop server's JSON envelope and the results route handlers return. */

export interface SuccessEnvelope<T = unknown> {
  status: 'success';
  data: T;
  msg: string;
}

export interface FailedEnvelope {
  status: 'failed';
  data: null;
  msg: string;
  errors: { code: number; message: string };
}

export type Envelope = SuccessEnvelope | FailedEnvelope;

export interface RouteResult {
  httpStatus: number;
  envelope: Envelope;
  /** Sent instead of the envelope: endpoints that answer plain JSON with their own statuses. */
  plain?: { body: unknown; headers?: Record<string, string> };
  /** Sent instead of the envelope: a download. */
  file?: { type: string; bytes: Buffer };
}

/** Business code of a failure that names no code of its own. */
export const GENERIC_FAIL_CODE = 1;
export const CODE_NOT_SIGNED_IN = 12;
export const CODE_BAD_SESSION = 102;

export function ok<T>(data: T, msg = ''): RouteResult {
  return { httpStatus: 200, envelope: { status: 'success', data, msg } };
}

export function fail(msg: string, code = GENERIC_FAIL_CODE, httpStatus = 200): RouteResult {
  return {
    httpStatus,
    envelope: { status: 'failed', data: null, msg, errors: { code, message: msg } },
  };
}

/** A plain JSON answer outside the envelope, with its own HTTP status and headers. */
export function raw(
  httpStatus: number,
  body: unknown,
  headers?: Record<string, string>,
): RouteResult {
  return {
    httpStatus,
    envelope:
      httpStatus === 200
        ? { status: 'success', data: null, msg: '' }
        : { status: 'failed', data: null, msg: '', errors: { code: httpStatus, message: '' } },
    plain: { body, headers },
  };
}

/** A file download outside the envelope. */
export function fileReply(type: string, bytes: Buffer): RouteResult {
  return { ...ok(null), file: { type, bytes } };
}
