// Staff sign-in for the chat console: one shared staff password (a setting), and stateless signed
// tokens, so every server process that knows the password accepts a token another one issued.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export const STAFF_TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

export interface StaffIdentity {
  name: string;
}

export class StaffAuth {
  private readonly key: Buffer | undefined;
  private readonly passwordDigest: Buffer | undefined;

  /** `password` undefined: the console is switched off and every sign-in is refused. */
  constructor(
    password: string | undefined,
    private readonly now: () => number = Date.now,
  ) {
    // An empty string counts as no password too, so both fields stay undefined and `enabled` is
    // false.
    if (password) {
      this.passwordDigest = createHash('sha256').update(password).digest();
      // The fixed prefix keeps the signing key different from the stored digest of the same
      // password. A new password changes the key, so tokens issued earlier stop verifying.
      this.key = createHash('sha256').update(`verdanto staff token key\0${password}`).digest();
    }
  }

  get enabled(): boolean {
    return this.key !== undefined;
  }

  checkPassword(password: string): boolean {
    if (!this.passwordDigest) return false;
    // Both digests are 32 bytes whatever the password's length; `timingSafeEqual` throws on
    // unequal lengths.
    return timingSafeEqual(createHash('sha256').update(password).digest(), this.passwordDigest);
  }

  issue(name: string): string {
    if (!this.key) throw new Error('the staff console is switched off');
    const payload = Buffer.from(JSON.stringify({ name, exp: this.now() + STAFF_TOKEN_LIFETIME_MS })).toString(
      'base64url',
    );
    // Base64url contains no dot, so `verify` can split the token into exactly two parts.
    return `${payload}.${this.sign(payload)}`;
  }

  verify(token: unknown): StaffIdentity | undefined {
    if (!this.key || typeof token !== 'string' || token.length > 1000) return undefined;
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return undefined;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    // The length check must come first, or a short signature would throw instead of being refused.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        name?: unknown;
        exp?: unknown;
      };
      // The expiry instant itself is refused: a token issued at 1,000 has `exp` 43,201,000 and
      // last passes at 43,200,999.
      if (typeof data.exp !== 'number' || data.exp <= this.now() || typeof data.name !== 'string')
        return undefined;
      return { name: data.name };
    } catch {
      return undefined;
    }
  }

  private sign(payload: string): string {
    // `issue` and `verify` both stop before this call when there is no key.
    return createHmac('sha256', this.key!).update(payload).digest('base64url');
  }
}
