/**
 * Staff accounts from the command line, on the database `npm start` uses (the same VERDANTO_DATA_DIR
 * and DATABASE_URL, the same default folder):
 *   tsx src/staff/cli.ts add --email <e-mail> --name <name> --role owner|staff
 *   tsx src/staff/cli.ts list
 *   tsx src/staff/cli.ts reset-password --email <e-mail>   (a temporary password, changed at sign-in)
 *   tsx src/staff/cli.ts disable --email <e-mail>      (ends the account's sessions at once)
 *   tsx src/staff/cli.ts enable --email <e-mail>
 * `add` reads the password from STAFF_INITIAL_PASSWORD, or asks for it (twice, not shown).
 */
import readline from 'node:readline';
import { parseArgs } from 'node:util';
import { databaseName, databaseOf, dataDirOf } from '../dataDir.ts';
import { migrate, openDatabase } from '../db/index.ts';
import {
  createStaffAccount,
  listStaffAccounts,
  resetStaffPassword,
  setStaffDisabled,
  staffByEmail,
  StaffInputError,
} from './accounts.ts';

const COMMANDS = ['add', 'list', 'reset-password', 'disable', 'enable'];
const USAGE = `usage:
  npm run staff -w server -- add --email <e-mail> --name <name> --role owner|staff
  npm run staff -w server -- list
  npm run staff -w server -- reset-password --email <e-mail>
  npm run staff -w server -- disable --email <e-mail>
  npm run staff -w server -- enable --email <e-mail>
add reads the password from STAFF_INITIAL_PASSWORD, or asks for it. reset-password prints a temporary
password to sign in with once; the back office then asks for a new one. The commands work on the data
folder of npm start (VERDANTO_DATA_DIR, default server/data) or on DATABASE_URL.`;

/** Reads a line from the terminal without showing what is typed. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve) => {
    const output = process.stdout;
    const rl = readline.createInterface({ input: process.stdin, output, terminal: true });
    const write = output.write.bind(output);
    output.write(question);
    // Echo nothing while the password is typed.
    (output as { write: unknown }).write = (chunk: unknown) =>
      typeof chunk === 'string' && chunk.includes('\n') ? write('\n') : true;
    rl.question('', (answer) => {
      (output as { write: unknown }).write = write;
      rl.close();
      resolve(answer);
    });
  });
}

async function passwordForNewAccount(): Promise<string | undefined> {
  const fromEnv = process.env.STAFF_INITIAL_PASSWORD;
  if (fromEnv) return fromEnv;
  if (!process.stdin.isTTY) {
    console.error('Set STAFF_INITIAL_PASSWORD, or run the command in a terminal to type the password.');
    return undefined;
  }
  const first = await askHidden('Password for the new account: ');
  const second = await askHidden('The same password again: ');
  if (first !== second) {
    console.error('The two passwords differ; nothing was created.');
    return undefined;
  }
  return first;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  const { values } = parseArgs({
    args: rest,
    options: { email: { type: 'string' }, name: { type: 'string' }, role: { type: 'string' } },
    strict: true,
  });
  if (!command || !COMMANDS.includes(command)) {
    console.error(USAGE);
    return command === 'help' ? 0 : 2;
  }
  const env = process.env;
  const database = databaseOf(env, dataDirOf(env));
  const db = openDatabase(database);
  try {
    await migrate(db);
    if (command === 'list') {
      const accounts = await listStaffAccounts(db);
      console.log(`Staff accounts in ${databaseName(database)}:`);
      if (accounts.length === 0) console.log('  none yet (npm start makes the first owner, or use add)');
      for (const a of accounts)
        console.log(
          `${a.id}\t${a.email}\t${a.name}\t${a.role}${a.disabled ? '\tdisabled' : ''}${a.must_change_password ? '\tmust change the password' : ''}`,
        );
      return 0;
    }
    if (!values.email) {
      console.error(`--email is needed\n${USAGE}`);
      return 2;
    }
    if (command === 'add') {
      const password = await passwordForNewAccount();
      if (password === undefined) return 1;
      const row = await createStaffAccount(db, {
        email: values.email,
        name: values.name,
        role: values.role ?? 'staff',
        password,
      });
      console.log(`Created ${row.role} ${row.email} (${row.name}). Sign in at /staff.`);
      return 0;
    }
    const account = await staffByEmail(db, values.email);
    if (!account) {
      console.error(`There is no staff account for ${values.email} in ${databaseName(database)}`);
      return 1;
    }
    if (command === 'reset-password') {
      const password = await resetStaffPassword(db, account.id);
      console.log(`Temporary password for ${account.email}: ${password}`);
      console.log('Sign in with it at /staff; the back office asks for a new password at once.');
      return 0;
    }
    await setStaffDisabled(db, account.id, command === 'disable');
    console.log(`${command === 'disable' ? 'Disabled (its sessions ended)' : 'Enabled'}: ${account.email}`);
    return 0;
  } catch (error) {
    if (error instanceof StaffInputError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
