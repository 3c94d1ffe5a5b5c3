// Checking a customer's password, the current one or a temporary one from a recovery mail.
import type { Db } from '../db/index.ts';
import { verifyPassword } from '../auth/password.ts';

export const RECOVERY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Pending temporary passwords kept per customer; older ones are dropped. */
export const MAX_PENDING_RECOVERIES = 3;

/**
 * Whether `password` is the customer's. A temporary password that matches becomes the customer's
 * password from then on (and the other pending ones are dropped); until then the old password
 * keeps working, so a recovery requested by someone else locks nobody out.
 * Answers which matched: 'recovery' means the password changed, so earlier sessions must end.
 */
export async function checkCustomerPassword(
  db: Db,
  customer: { id: number; password_hash: string },
  password: string,
  now: Date,
): Promise<false | 'current' | 'recovery'> {
  if (await verifyPassword(password, customer.password_hash)) return 'current';
  const pending = await db
    .selectFrom('password_recoveries')
    .select(['id', 'temp_hash'])
    .where('customer_id', '=', customer.id)
    .where('expires_at', '>', now.toISOString())
    .orderBy('id', 'desc')
    .execute();
  for (const recovery of pending) {
    if (await verifyPassword(password, recovery.temp_hash)) {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('customers')
          .set({ password_hash: recovery.temp_hash })
          .where('id', '=', customer.id)
          .execute();
        await trx.deleteFrom('password_recoveries').where('customer_id', '=', customer.id).execute();
      });
      return 'recovery';
    }
  }
  return false;
}
