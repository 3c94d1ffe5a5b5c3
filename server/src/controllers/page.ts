// Page controller: the shop's policy, about, FAQ and contact pages in both languages, and the
// contact form.
import { endpoints, MAX_CONTACT_FIELD_LENGTH, MAX_CONTACT_MESSAGE_LENGTH } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { saveContactMessage } from '../contact/inbox.ts';
import { type ControllerOptions, sendCached } from '../context.ts';
import { KEPT_ANSWER } from '../catalogue/keptAnswers.ts';
import type { PageLang, PageSlug } from '../db/schema.ts';
import { badRequest, notFound, success } from '../http/envelope.ts';
import { body } from '../http/validate.ts';

const PAGES: { slug: PageSlug; endpoint: { routes: readonly string[] } }[] = [
  { slug: 'policy', endpoint: endpoints.getPolicy },
  { slug: 'about', endpoint: endpoints.getAbout },
  { slug: 'faq', endpoint: endpoints.getFaqs },
  { slug: 'contact', endpoint: endpoints.getContactInfo },
];

export const pageController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db, cache } = shop;

  // Each page has an English path and a Myanmar path ending in /mm. Routes match without regard
  // to case, so both spellings of the about page (GetAbout, getAbout) reach the same handler.
  for (const { slug, endpoint } of PAGES) {
    for (const path of endpoint.routes) {
      const lang: PageLang = path.toLowerCase().endsWith('/mm') ? 'mm' : 'en';
      app.get(`/${path}`, KEPT_ANSWER, (_req, reply) =>
        sendCached(reply, cache, `page:${slug}:${lang}`, async () => {
          const row = await db
            .selectFrom('pages')
            .select('body')
            .where('slug', '=', slug)
            .where('lang', '=', lang)
            .executeTakeFirst();
          if (!row) throw notFound(`The ${slug} page is not written yet`);
          return JSON.parse(row.body) as unknown;
        }),
      );
    }
  }

  app.post(
    `/${endpoints.saveContact.routes[0]}`,
    { config: shop.limits.perAddress('contact') },
    async (req) => {
      const request = body(endpoints.saveContact.body, req.body);
      for (const field of ['name', 'email', 'phone'] as const) {
        if (request[field].length > MAX_CONTACT_FIELD_LENGTH)
          throw badRequest(`${field} must be at most ${MAX_CONTACT_FIELD_LENGTH} characters`);
      }
      if (request.message.length > MAX_CONTACT_MESSAGE_LENGTH)
        throw badRequest(`message must be at most ${MAX_CONTACT_MESSAGE_LENGTH} characters`);
      // Past the shop-wide limit a message is refused, never stored unseen.
      await shop.limits.take('contactShop', 'shop');
      const id = await saveContactMessage(db, request, shop.now());
      shop.events.emit('contact-saved', { id });
      return success('Thank you, we received your message');
    },
  );
};
