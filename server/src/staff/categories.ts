// Main and sub-categories for staff: created, renamed in both languages, given a picture, ordered,
// hidden; a sub-category moves to another main category. A category that still holds products is
// never deleted (its products would go with it): they are moved or the category is hidden instead.
import { staffEndpoints as ep, type CategoryChange } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { FastifyPluginAsync } from 'fastify';
import { checkedPicture, unicodeOf } from '../catalogue/editing.ts';
import { refreshSearchColumns } from '../catalogue/search.ts';
import type { Db } from '../db/index.ts';
import { badRequest, notFound } from '../http/envelope.ts';
import { id } from '../http/validate.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { saved, staffRoute } from './route.ts';

/** Every main category with its sub-categories, in the shop's order, with how many products each holds. */
export async function staffCategories(db: Db) {
  // The three reads don't depend on each other, so they run at once and are joined in memory
  // below. The product count has no condition on shown or archived: every product row counts,
  // which is what the delete check for sub-categories relies on.
  const [mains, subs, counts] = await Promise.all([
    db.selectFrom('categories').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('sub_categories').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db
      .selectFrom('products')
      .select(['sub_id', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('sub_id')
      .execute(),
  ]);
  // Number() is needed because some database drivers give a count as text, and adding texts would
  // join them: '3' and '5' would make '35'. A sub-category without products has no group in the
  // result, hence the fallback to 0 further down.
  const countOf = new Map(counts.map((c) => [c.sub_id, Number(c.n)]));
  return mains.map((c) => {
    // Filtering keeps the order of the sorted query, so the sub-categories need no second sort.
    const own = subs
      .filter((s) => s.main_id === c.id)
      .map((s) => ({
        id: s.id,
        main_id: s.main_id,
        name: s.name,
        name_mm: unicodeOf(s.name_mm),
        photo: s.photo ?? '',
        sort_order: s.sort_order,
        shown: s.shown === 1,
        products: countOf.get(s.id) ?? 0,
      }));
    // The main category's own count is the sum over its sub-categories: with 3, 0 and 5 products
    // below it, it shows 8. Stored names are turned into Unicode and the 0 or 1 of shown into a
    // boolean, so callers never see the stored forms.
    return {
      id: c.id,
      name: c.name,
      name_mm: unicodeOf(c.name_mm),
      photo: c.photo,
      sort_order: c.sort_order,
      shown: c.shown === 1,
      products: own.reduce((n, s) => n + s.products, 0),
      subs: own,
    };
  });
}

/**
 * Checks a change and turns it into the columns to write, for main and sub-categories alike. A
 * field absent from the change gets no key in the result, so an update leaves its column alone and
 * the callers can tell an empty change by counting keys. Both names are required only when
 * creating.
 */
function values(change: CategoryChange, creating: boolean, mediaDir: string, ownPhoto: string | null) {
  const set: Record<string, unknown> = {};
  // Trimmed before the checks, so a name of blanks becomes '' and is refused like an empty one.
  const name = change.name?.trim();
  const nameMm = change.name_mm?.trim();
  if (name !== undefined) set.name = name;
  if (nameMm !== undefined) set.name_mm = unicodeToZawgyi(nameMm);
  // Three cases: creating with only an English name is refused, saving { name: ' ' } is refused,
  // and saving { shown: false } passes because both names are undefined and not empty.
  if ((creating && (!name || !nameMm)) || name === '' || nameMm === '')
    throw badRequest('A category needs a name in both languages');
  // Measured on the text as typed and trimmed, before conversion, so the limit applies to what
  // staff see in the editor.
  if ((name?.length ?? 0) > 100 || (nameMm?.length ?? 0) > 100)
    throw badRequest('A category name has at most 100 characters');
  // An empty string takes the picture away and needs no check. Any other path goes through
  // checkedPicture together with the category's present picture, if it has one; a new category
  // passes none.
  if (change.photo !== undefined)
    set.photo =
      change.photo === ''
        ? ''
        : checkedPicture(mediaDir, change.photo, ownPhoto ? [ownPhoto] : [], 'The picture');
  if (change.sort_order !== undefined) {
    // The place may be negative, down to -100000, which lets a category be put before those at 0.
    // A fraction such as 1.5 is refused.
    if (!Number.isInteger(change.sort_order) || Math.abs(change.sort_order) > 100_000)
      throw badRequest('The order is a whole number');
    set.sort_order = change.sort_order;
  }
  if (change.shown !== undefined) set.shown = change.shown ? 1 : 0;
  return set;
}

export const staffCategoryRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop, mediaDir }) => {
  const { db } = shop;
  // Reads the whole tree again and picks one entry, so a saved category is answered in exactly the
  // shape of the list, counts included. It gives undefined for an unknown id, which the routes
  // turn into a not-found answer.
  const one = async (categoryId: number) => (await staffCategories(db)).find((c) => c.id === categoryId);
  const oneSub = async (subId: number) =>
    (await staffCategories(db)).flatMap((c) => c.subs).find((s) => s.id === subId);
  // Category names are part of every product's search document (the database's triggers mark them).
  const changed = async () => {
    // The search columns first: a clear makes the search threads read the catalogue again at once.
    await refreshSearchColumns(db);
    shop.cache.clear();
  };

  staffRoute(app, ep.categories, async () => staffCategories(db));

  staffRoute(app, ep.createCategory, async ({ req, body }) => {
    const who = staffOf(req);
    // Runs before the transaction opens, so a refused body writes neither a row nor an audit
    // entry.
    const set = values(body, true, mediaDir, null);
    const now = shop.now();
    // The new row and its audit entry are written in one transaction: if either fails, neither
    // stays.
    const categoryId = await db.transaction().execute(async (trx) => {
      // The empty photo comes first in the values, so a picture in the set replaces it. Columns
      // the body didn't give are not named in the insert and are left to the database.
      const { id: made } = await trx
        .insertInto('categories')
        .values({ photo: '', ...set } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      await audit(
        trx,
        who,
        { action: 'category.create', entity: 'category', entityId: made, after: set },
        now,
      );
      return made;
    });
    // Called after the commit because it works through db, not through the transaction; any
    // earlier it could miss the new names.
    await changed();
    return saved('Category created', (await one(categoryId))!);
  });

  staffRoute(app, ep.saveCategory, async ({ req, params: { categoryId }, body }) => {
    const who = staffOf(req);
    // Serves three purposes: the not-found check, the present picture for the photo check, and the
    // earlier state for the audit entry.
    const before = await one(categoryId);
    if (!before) throw notFound(`There is no category ${categoryId}`);
    const set = values(body, false, mediaDir, before.photo);
    // Reached when the body held none of the known fields; without it the update would have no
    // column to set.
    if (Object.keys(set).length === 0) throw badRequest('Nothing to change');
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('categories').set(set).where('id', '=', categoryId).execute();
      // The sub-categories are left out of the audited state, since this edit doesn't touch them.
      const { subs: _subs, ...was } = before;
      await audit(
        trx,
        who,
        { action: 'category.update', entity: 'category', entityId: categoryId, before: was, after: set },
        shop.now(),
      );
    });
    await changed();
    return saved('Category saved', (await one(categoryId))!);
  });

  staffRoute(app, ep.deleteCategory, async ({ req, params: { categoryId } }) => {
    const who = staffOf(req);
    const before = await one(categoryId);
    if (!before) throw notFound(`There is no category ${categoryId}`);
    // Checking the sub-categories is enough: products belong to a sub-category, never directly to
    // a main one, so a category without sub-categories holds none. Hidden and empty sub-categories
    // block the deletion too.
    if (before.subs.length > 0)
      throw badRequest(
        `The category still has ${before.subs.length} sub-categories: move or delete them first, or hide the category`,
      );
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('categories').where('id', '=', categoryId).execute();
      const { subs: _subs, ...was } = before;
      await audit(
        trx,
        who,
        { action: 'category.delete', entity: 'category', entityId: categoryId, before: was },
        shop.now(),
      );
    });
    await changed();
    return saved('Category deleted', null);
  });

  // Undefined passes through, so each caller decides what a missing main category means: an error
  // when creating, no move when saving. An unknown id is a bad request and not a not-found,
  // because it comes from the body and not from the address.
  const mainOf = async (mainId: number | undefined) => {
    if (mainId === undefined) return undefined;
    const main = await db
      .selectFrom('categories')
      .select('id')
      .where('id', '=', id(mainId, 'The main category'))
      .executeTakeFirst();
    if (!main) throw badRequest('The main category does not exist');
    return main.id;
  };

  staffRoute(app, ep.createSubCategory, async ({ req, body }) => {
    const who = staffOf(req);
    const mainId = await mainOf(body.main_id);
    if (mainId === undefined) throw badRequest('A sub-category belongs to a main category');
    // main_id is added here because values() knows only the fields both kinds of category share.
    const set = { ...values(body, true, mediaDir, null), main_id: mainId };
    const now = shop.now();
    const subId = await db.transaction().execute(async (trx) => {
      const { id: made } = await trx
        .insertInto('sub_categories')
        .values(set as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      await audit(
        trx,
        who,
        { action: 'subcategory.create', entity: 'sub_category', entityId: made, after: set },
        now,
      );
      return made;
    });
    await changed();
    return saved('Sub-category created', (await oneSub(subId))!);
  });

  staffRoute(app, ep.saveSubCategory, async ({ req, params: { subId }, body }) => {
    const who = staffOf(req);
    const before = await oneSub(subId);
    if (!before) throw notFound(`There is no sub-category ${subId}`);
    const mainId = await mainOf(body.main_id);
    // The list gives '' for a sub-category without a picture, so it is turned back into null,
    // which values() takes as no present picture. main_id is added only when the body named one,
    // so an ordinary rename never moves the sub-category.
    const set = {
      ...values(body, false, mediaDir, before.photo || null),
      ...(mainId ? { main_id: mainId } : {}),
    };
    if (Object.keys(set).length === 0) throw badRequest('Nothing to change');
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('sub_categories').set(set).where('id', '=', subId).execute();
      await audit(
        trx,
        who,
        { action: 'subcategory.update', entity: 'sub_category', entityId: subId, before, after: set },
        shop.now(),
      );
    });
    await changed();
    return saved('Sub-category saved', (await oneSub(subId))!);
  });

  staffRoute(app, ep.deleteSubCategory, async ({ req, params: { subId } }) => {
    const who = staffOf(req);
    // The count in this record comes from the same query as the staff list, so the number in the
    // refusal matches what the list shows.
    const before = await oneSub(subId);
    if (!before) throw notFound(`There is no sub-category ${subId}`);
    // Products (archived ones too) would be deleted with it, and their past orders lose their link.
    if (before.products > 0)
      throw badRequest(
        `The sub-category still holds ${before.products} products (archived ones count): move them to another sub-category first, or hide it`,
      );
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('sub_categories').where('id', '=', subId).execute();
      await audit(
        trx,
        who,
        { action: 'subcategory.delete', entity: 'sub_category', entityId: subId, before },
        shop.now(),
      );
    });
    await changed();
    return saved('Sub-category deleted', null);
  });
};
