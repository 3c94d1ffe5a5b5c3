// The back office's delivery windows: any staff member reads the weekly set, the owner changes it.
import { staffEndpoints as ep } from '@verdanto/contract/staff';
import type { FastifyPluginAsync } from 'fastify';
import {
  checkWindows,
  replaceWindows,
  weeklyWindows,
  windowLabel,
  type WindowInput,
} from '../delivery/windows.ts';
import { badRequest } from '../http/envelope.ts';
import { type StaffApiOptions, staffOf } from './access.ts';
import { audit } from './audit.ts';
import { saved, staffRoute } from './route.ts';

export const staffWindowRoutes: FastifyPluginAsync<StaffApiOptions> = async (app, { shop }) => {
  const { db } = shop;
  const listed = async () => (await weeklyWindows(db)).map((w) => ({ ...w, label: windowLabel(w) }));

  staffRoute(app, ep.deliveryWindows, async () => ({ windows: await listed() }));

  staffRoute(app, ep.saveDeliveryWindows, async ({ req, body }) => {
    const windows = body.windows;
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
    return saved('Delivery windows saved', { windows: await listed() });
  });
};
