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
