// What a fresh shop needs to be usable: a first owner. When the shop has no staff account yet, the
// service makes one from STAFF_INITIAL_PASSWORD (or the older STAFF_PASSWORD) once; for the demo shop
// it makes one with a generated password kept in a file of the data folder; otherwise it says how.
import fs from 'node:fs';
import path from 'node:path';
import { temporaryPassword } from '../auth/password.ts';
import type { Db } from '../db/index.ts';
import { countStaffAccounts, createStaffAccount } from './accounts.ts';

export const DEFAULT_OWNER_EMAIL = 'owner@verdanto.test';
export const DEMO_OWNER_FILE = 'staff-owner.txt';

export interface FirstOwnerOptions {
  env: Record<string, string | undefined>;
  dataDir: string;
  /** The demo shop may get an owner with a generated password. */
  demo: boolean;
}

/** Makes the first owner when there is none; answers the lines to tell whoever started the shop. */
export async function ensureFirstOwner(db: Db, { env, dataDir, demo }: FirstOwnerOptions): Promise<string[]> {
  if ((await countStaffAccounts(db)) > 0) {
    return env.STAFF_PASSWORD
      ? ['STAFF_PASSWORD is no longer used once a staff account exists; remove it from the settings.']
      : [];
  }
  const email = env.STAFF_INITIAL_EMAIL || DEFAULT_OWNER_EMAIL;
  const given = env.STAFF_INITIAL_PASSWORD || env.STAFF_PASSWORD;
  if (given) {
    try {
      await createStaffAccount(db, { email, name: 'Owner', role: 'owner', password: given });
    } catch (error) {
      // A second process starting at the same moment made it first.
      if ((await countStaffAccounts(db)) > 0) return [];
      throw error;
    }
    return [`Created the first owner of the back office: ${email} (password from the settings).`];
  }
  if (demo) {
    const password = `${temporaryPassword()}${temporaryPassword()}`;
    await createStaffAccount(db, { email, name: 'Owner', role: 'owner', password });
    const file = path.join(dataDir, DEMO_OWNER_FILE);
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, `${email}\n${password}\n`, { mode: 0o600 });
    return [`Created a demo owner for the back office: ${email}.`];
  }
  return [
    'The back office has no staff account yet. Create the first owner with:',
    '  npm run staff -w server -- add --email <e-mail> --name <name> --role owner',
  ];
}

/** How to sign in to the back office, for the start message (nothing while it has no account). */
export async function signInNotes(db: Db, { dataDir }: { dataDir: string }): Promise<string[]> {
  if ((await countStaffAccounts(db)) === 0) return [];
  const notes = ['  Sign in with a staff account (e-mail and password); change yours under "My account".'];
  const file = path.join(dataDir, DEMO_OWNER_FILE);
  if (fs.existsSync(file)) {
    const [email = DEFAULT_OWNER_EMAIL] = fs.readFileSync(file, 'utf8').split('\n');
    notes.push(`  The demo owner is ${email}; its first password is in ${file}.`);
  }
  notes.push('  A forgotten password: npm run staff -w server -- reset-password --email <e-mail>');
  return notes;
}
