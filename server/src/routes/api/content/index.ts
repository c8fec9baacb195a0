import { emptyBody, FIELD, formBody } from '../../../lib/schemas.js';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../../lib/reply.js';
import { formFields, requireText, startOffset } from '../../../lib/validate.js';
import { publicRoot } from '../../../lib/format.js';
import { authenticate } from '../../../plugins/auth.js';

export const SHORTS_PAGE_SIZE = 10;

export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/faq/list', { preHandler: authenticate, schema: { body: emptyBody } }, async () => {
    const rows = db
      .prepare(
        "SELECT faq_id, title, description, status, created_at, updated_at FROM faqs WHERE status = 'active' ORDER BY sort_order, faq_id",
      )
      .all();
    return ok({ data: rows }, 'FAQ');
  });

  // Public: the information pages are read before sign-in (registration links to them).
  app.post(
    '/static/content',
    { schema: { body: formBody({ content_section: FIELD.short }) } },
    async (request) => {
      const fields = formFields(request);
      const key = requireText(fields, 'content_section', {
        label: 'Content section',
        max: 60,
        pattern: /^[A-Za-z]+$/,
        patternMessage: 'Unknown page',
      });
      const page = db.prepare('SELECT content FROM static_pages WHERE page_key = ?').get(key) as
        { content: string } | undefined;
      if (page) return ok({ data: [{ content: page.content }] }, 'Content');
      const contact = db.prepare('SELECT value FROM helpdesk_contacts WHERE contact_key = ?').get(key) as
        { value: string } | undefined;
      if (contact) return ok({ data: [{ content: contact.value }] }, 'Content');
      return fail('This page is not available');
    },
  );

  app.post(
    '/shorts/list',
    { preHandler: authenticate, schema: { body: formBody({ start: FIELD.id }) } },
    async (request) => {
      const start = startOffset(formFields(request));
      const total = (
        db.prepare("SELECT COUNT(*) AS n FROM shorts WHERE status = 'active'").get() as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT shorts_id, file_type, file_name, status, created_by, created_at, updated_at FROM shorts
         WHERE status = 'active' ORDER BY created_at DESC, shorts_id DESC LIMIT ? OFFSET ?`,
        )
        .all(SHORTS_PAGE_SIZE, start);
      return ok({ data: rows, recordsTotal: total, recordsFiltered: total }, 'Shorts', {
        filepath: `${publicRoot(request)}/assets/shorts`,
      });
    },
  );
}
