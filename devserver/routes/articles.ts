import { fail, ok } from '../envelope';
import type { Route } from '../router';

export const articleRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/article/show',
    auth: 'optional',
    handle: ({ db, body }) => {
      const raw = body && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
      const id = Number(raw);
      const row = Number.isInteger(id) ? db.articles.find((a) => a.article_id === id) : undefined;
      if (!row) return fail('文章不存在');
      return ok({ article_id: row.article_id, title: row.title, content: row.content });
    },
  },
];
