import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';

/**
 * Answers each request with success and the data of the first path prefix it starts with (an
 * empty list for any other path). Undo with `setHttpTransport(null)`.
 */
export function answerByPathPrefix(replies: Record<string, unknown>): void {
  const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
  setHttpTransport(
    createFakeTransport((req) => {
      const path = pathOf(req);
      const key = Object.keys(replies).find((k) => path.startsWith(k));
      return { body: { status: 'success', data: key ? replies[key] : [], msg: '' } };
    }),
  );
}
