// The back office's delivery windows: any staff member reads the weekly set, the owner changes it.
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, success } from '../http/envelope.ts';
import type { StaffApiOptions } from '../staff/api.ts';
import { staffOf } from '../staff/api.ts';
import { audit } from '../staff/audit.ts';
import { checkWindows, replaceWindows, weeklyWindows, windowLabel, type WindowInput } from './windows.ts';

export const staffWindowRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop }) => {
  const { db } = shop;
  const listed = async () => (await weeklyWindows(db)).map((w) => ({ ...w, label: windowLabel(w) }));

  app.get('/delivery-windows', { config: { staff: 'staff' } }, async () => ({ windows: await listed() }));

  app.post<{ Body: { windows?: unknown } }>(
    '/delivery-windows',
    { config: { staff: 'owner' } },
    async (req) => {
      const windows = req.body?.windows;
      const problem = checkWindows(windows);
      if (problem) throw badRequest(problem);
      const who = staffOf(req);
      const now = shop.now();
      const next = (windows as WindowInput[]).map(({ weekday, starts, ends, capacity }) => ({
        weekday,
        starts,
        ends,
        capacity,
      }));
      await db.transaction().execute(async (trx) => {
        const before = await trx.selectFrom('delivery_windows').selectAll().execute();
        await replaceWindows(trx, next);
        await audit(
          trx,
          who,
          { action: 'delivery-windows.update', entity: 'delivery_windows', before, after: next },
          now,
        );
      });
      return success('Delivery windows saved', { windows: await listed() });
    },
  );
};
