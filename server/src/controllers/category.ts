// Category controller: main categories and the sub-categories of one; those staff hid are left out.
import { endpoints } from '@verdanto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { mainCategory, subCategory } from '../catalogue/records.ts';
import { type ControllerOptions, route, sendCached } from '../context.ts';
import { KEPT_ANSWER } from '../catalogue/keptAnswers.ts';
import { notFound } from '../http/envelope.ts';
import { id } from '../http/validate.ts';

/**
 * Both routes hand `sendCached` a key and a function that reads the database, which runs only when
 * the cache has no answer under that key. Sub-categories are kept per main category, such as
 * `subs:7` for id 7. Rows with an equal `sort_order` follow their id, so the order is stable.
 */
export const categoryController: FastifyPluginAsync<ControllerOptions> = async (app, { shop }) => {
  const { db, cache } = shop;

  app.get(route(endpoints.getMainCats), KEPT_ANSWER, (_req, reply) =>
    sendCached(reply, cache, 'cats', async () => {
      const rows = await db
        .selectFrom('categories')
        .selectAll()
        .where('shown', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map(mainCategory);
    }),
  );

  app.get<{ Params: { mainId: string } }>(route(endpoints.getSubsByMain), KEPT_ANSWER, (req, reply) => {
    const mainId = id(req.params.mainId, 'main category id');
    return sendCached(reply, cache, `subs:${mainId}`, async () => {
      const main = await db
        .selectFrom('categories')
        .select('id')
        .where('id', '=', mainId)
        .where('shown', '=', 1)
        .executeTakeFirst();
      // Tells an unknown or hidden main category, answered as not found, from a shown one without
      // sub-categories, which gives an empty list. Hiding a main category thus closes its
      // sub-categories too.
      if (!main) throw notFound(`There is no main category ${mainId}`);
      const rows = await db
        .selectFrom('sub_categories')
        .selectAll()
        .where('main_id', '=', mainId)
        .where('shown', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map(subCategory);
    });
  });
};
