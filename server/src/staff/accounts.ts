// Staff accounts and their sessions. Passwords are scrypt hashes like the customers'; a session is a
// random token handed out once at sign-in and stored only as a hash, so it can be signed out, and it
// ends with the account: a disabled account's sessions are deleted and never accepted again.
// Staff tokens live in their own table, so a staff token is no customer's login and the other way round.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import type { StaffAccountRow, StaffRole } from '../db/schema.ts';
import {
  hashPassword,
  temporaryPassword,
  verifyPassword,
  type ScryptCost,
  DEFAULT_COST,
} from '../auth/password.ts';
import { hashToken } from '../auth/tokens.ts';

export const STAFF_ROLES: readonly StaffRole[] = ['owner', 'staff'];
export const STAFF_SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
export const MIN_STAFF_PASSWORD = 10;
/** Staff tokens begin so, which tells them apart in logs and tools; the tables keep them apart anyway. */
const TOKEN_PREFIX = 'st_';

/** A signed-in staff member as the staff API and the chat server see them. */
export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  /** Signed in with a temporary password: nothing but choosing a new one is allowed. */
  must_change_password: boolean;
}

export class StaffInputError extends Error {}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

export const staffEmailKey = (email: string) => email.trim().toLowerCase();

export function publicStaff(row: StaffAccountRow) {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    disabled: row.disabled === 1,
    must_change_password: row.must_change_password === 1,
    created_at: row.created_at,
  };
}

/** Checks the fields of a new account; throws StaffInputError with a message for the person typing. */
export function checkNewStaff(input: { email: unknown; name: unknown; role: unknown; password: unknown }) {
  const email = typeof input.email === 'string' ? input.email.trim() : '';
  if (!EMAIL.test(email)) throw new StaffInputError('Give the e-mail address of the staff member');
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '' || name.length > 80) throw new StaffInputError('Give a name of 1 to 80 characters');
  if (typeof input.role !== 'string' || !STAFF_ROLES.includes(input.role as StaffRole))
    throw new StaffInputError('The role is "owner" or "staff"');
  return { email, name, role: input.role as StaffRole, password: checkStaffPassword(input.password) };
}

export function checkStaffPassword(value: unknown): string {
  const password = typeof value === 'string' ? value : '';
  if (password.length < MIN_STAFF_PASSWORD || password.length > 200)
    throw new StaffInputError(`The password has ${MIN_STAFF_PASSWORD} to 200 characters`);
  return password;
}

export type PasswordChange = { kind: 'changed' } | { kind: 'wrong-password' } | { kind: 'not-found' };

/**
 * A member changes their own password: the current one must be right and the new one differ from it.
 * Every other session of the account ends (one signed in elsewhere with the old password goes), the
 * session `keep` stays, and a reset's demand to change it is met.
 */
export async function changeOwnPassword(
  db: Db,
  staffId: number,
  change: { current: unknown; password: unknown; keep?: string },
  cost: ScryptCost = DEFAULT_COST,
): Promise<PasswordChange> {
  const password = checkStaffPassword(change.password);
  const row = await db
    .selectFrom('staff_accounts')
    .select('password_hash')
    .where('id', '=', staffId)
    .executeTakeFirst();
  if (!row) return { kind: 'not-found' };
  const current = typeof change.current === 'string' ? change.current : '';
  if (!(await verifyPassword(current, row.password_hash))) return { kind: 'wrong-password' };
  if (password === current) throw new StaffInputError('Choose a password other than the current one');
  const hash = await hashPassword(password, cost);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('staff_accounts')
      .set({ password_hash: hash, must_change_password: 0 })
      .where('id', '=', staffId)
      .execute();
    let others = trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
    if (change.keep) others = others.where('token_hash', '<>', hashToken(change.keep));
    await others.execute();
  });
  return { kind: 'changed' };
}

/**
 * Gives an account a temporary password (answered once, stored only as a hash) that must be changed at
 * the next sign-in, and ends the account's sessions. For a member who forgot theirs, and for an owner
 * through the staff command.
 */
export async function resetStaffPassword(
  db: Db,
  staffId: number,
  cost: ScryptCost = DEFAULT_COST,
): Promise<string | undefined> {
  const password = temporaryPassword();
  const hash = await hashPassword(password, cost);
  const done = await db.transaction().execute(async (trx) => {
    const res = await trx
      .updateTable('staff_accounts')
      .set({ password_hash: hash, must_change_password: 1 })
      .where('id', '=', staffId)
      .executeTakeFirst();
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
    return Number(res.numUpdatedRows) === 1;
  });
  return done ? password : undefined;
}

export async function createStaffAccount(
  db: Db,
  input: { email: unknown; name: unknown; role: unknown; password: unknown },
  options: { cost?: ScryptCost; now?: Date } = {},
): Promise<StaffAccountRow> {
  const account = checkNewStaff(input);
  const key = staffEmailKey(account.email);
  const taken = await db
    .selectFrom('staff_accounts')
    .select('id')
    .where('email_key', '=', key)
    .executeTakeFirst();
  if (taken) throw new StaffInputError(`There is already a staff account for ${account.email}`);
  return db
    .insertInto('staff_accounts')
    .values({
      email: account.email,
      email_key: key,
      name: account.name,
      role: account.role,
      password_hash: await hashPassword(account.password, options.cost ?? DEFAULT_COST),
      created_at: (options.now ?? new Date()).toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function staffByEmail(db: Db, email: string): Promise<StaffAccountRow | undefined> {
  return db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('email_key', '=', staffEmailKey(email))
    .executeTakeFirst();
}

export async function staffById(db: Db, staffId: number): Promise<StaffAccountRow | undefined> {
  return db.selectFrom('staff_accounts').selectAll().where('id', '=', staffId).executeTakeFirst();
}

export async function listStaffAccounts(db: Db): Promise<StaffAccountRow[]> {
  return db.selectFrom('staff_accounts').selectAll().orderBy('id').execute();
}

export async function countStaffAccounts(db: Db): Promise<number> {
  const row = await db
    .selectFrom('staff_accounts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Disables or enables an account; disabling ends every session of it at once. */
export async function setStaffDisabled(db: Db, staffId: number, disabled: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const res = await trx
      .updateTable('staff_accounts')
      .set({ disabled: disabled ? 1 : 0 })
      .where('id', '=', staffId)
      .executeTakeFirst();
    if (disabled) await trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
    return Number(res.numUpdatedRows) === 1;
  });
}

export async function startStaffSession(db: Db, staffId: number, now: Date): Promise<string> {
  const token = TOKEN_PREFIX + randomBytes(32).toString('base64url');
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: hashToken(token),
      staff_id: staffId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + STAFF_SESSION_LIFETIME_MS).toISOString(),
    })
    .execute();
  await db
    .deleteFrom('staff_sessions')
    .where('staff_id', '=', staffId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  return token;
}

/** The staff member a session token belongs to: the session unexpired, the account enabled. */
export async function staffOfToken(db: Db, token: unknown, now: Date): Promise<StaffMember | undefined> {
  if (typeof token !== 'string' || !token.startsWith(TOKEN_PREFIX) || token.length > 200) return undefined;
  const row = await db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff_accounts as a', 'a.id', 's.staff_id')
    .select(['a.id', 'a.email', 'a.name', 'a.role', 'a.must_change_password'])
    .where('s.token_hash', '=', hashToken(token))
    .where('s.expires_at', '>', now.toISOString())
    .where('a.disabled', '=', 0)
    .executeTakeFirst();
  return row && { ...row, must_change_password: row.must_change_password === 1 };
}

/** When the live staff session of `token` ends, or undefined when there is none. */
export async function staffSessionEnds(db: Db, token: string, now: Date): Promise<Date | undefined> {
  const row = await db
    .selectFrom('staff_sessions')
    .select('expires_at')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row ? new Date(row.expires_at) : undefined;
}

export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute();
}
