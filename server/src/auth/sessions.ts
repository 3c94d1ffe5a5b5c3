// Ending customer sessions: the login tokens go from the database, and the chat connections opened
// with them are closed on every process of the shop (the chat server says how, through onEnd).
import type { Db } from '../db/index.ts';
import { hashToken, revokeTokens } from './tokens.ts';

/** Which sessions ended: one token of a customer, or all of the customer's. */
export interface EndedSessions {
  customerId: number;
  /** The SHA-256 of the one token that ended; absent when all of them did. */
  tokenHash?: string;
}

export class Sessions {
  private readonly closers: ((ended: EndedSessions) => Promise<void>)[] = [];

  constructor(private readonly db: Db) {}

  /** Registers what else must close when sessions end (the chat's sockets). */
  onEnd(closer: (ended: EndedSessions) => Promise<void>): void {
    this.closers.push(closer);
  }

  /** Ends the session of `token`; the customer it belonged to, or undefined for an unknown token. */
  async endToken(token: string): Promise<number | undefined> {
    const tokenHash = hashToken(token);
    const row = await this.db
      .deleteFrom('login_tokens')
      .where('token_hash', '=', tokenHash)
      .returning('customer_id')
      .executeTakeFirst();
    if (!row) return undefined;
    await this.close({ customerId: row.customer_id, tokenHash });
    return row.customer_id;
  }

  /** Ends every session of the customer (a new password, a recovery password used). */
  async endAll(customerId: number): Promise<void> {
    await revokeTokens(this.db, customerId);
    await this.close({ customerId });
  }

  private async close(ended: EndedSessions): Promise<void> {
    await Promise.all(this.closers.map((c) => c(ended)));
  }
}
