// Login tokens: random, handed out once in the login answer, stored only as a SHA-256 hash with an
// expiry. A request proves who it is with `Authorization: Bearer <token>`.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export async function issueToken(db: Db, customerId: number, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('login_tokens')
    .values({
      token_hash: hashToken(token),
      customer_id: customerId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
    })
    .execute();
  // Expired tokens of this customer are of no use to anyone.
  await db
    .deleteFrom('login_tokens')
    .where('customer_id', '=', customerId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  return token;
}

/** The token of an `Authorization: Bearer …` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,200})\s*$/i.exec(header);
  return match?.[1];
}

/** The login a token belongs to (its customer and stored hash), when it exists and has not expired. */
export async function loginOfToken(db: Db, token: string | undefined, now = new Date()) {
  if (!token) return undefined;
  return db
    .selectFrom('login_tokens')
    .select(['customer_id', 'token_hash'])
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/** The customer a token belongs to, when it exists and has not expired. */
export async function customerOfToken(
  db: Db,
  token: string | undefined,
  now = new Date(),
): Promise<number | undefined> {
  return (await loginOfToken(db, token, now))?.customer_id;
}

export async function revokeTokens(db: Db, customerId: number): Promise<void> {
  await db.deleteFrom('login_tokens').where('customer_id', '=', customerId).execute();
}
