/**
 * `npm run staff -- add --phone 017… --name "…" --role owner|staff`, `list`, `disable --phone …`,
 * `enable --phone …`, `password --phone …`: the shop's staff accounts, in the database the server
 * would use (DATABASE_URL, or else SHOP_DB). The password is typed at a prompt, or given in
 * STAFF_PASSWORD (for scripts); never as an argument.
 */
import readline from 'node:readline';

import { describeDatabase, openShopDatabase, type ShopDatabase } from '../db/connection';
import { shopQueries } from '../db';
import type { StaffRole } from '../db/staff';
import { readEnv, readStaffPassword } from '../env';
import { createPasswordHasher, DEFAULT_LOG_N, type PasswordHasher, passwordProblem } from '../passwords';
import { normalizePhone } from '../rules/phone';
import { storedText } from '../rules/text';

/**
 * Both phone variants hold the number as normalizePhone returned it, not as typed. No variant
 * carries a password; runStaffCommand gets that through a separate callback.
 */
export type StaffCommand =
  | { kind: 'add'; phone: string; name: string; role: StaffRole }
  | { kind: 'list' }
  | { kind: 'disable' | 'enable' | 'password'; phone: string };

export const STAFF_USAGE =
  'Usage: npm run staff -- add --phone 01712345678 --name "Name" --role owner|staff\n' +
  '       npm run staff -- list\n' +
  '       npm run staff -- disable|enable|password --phone 01712345678';

/** The command the arguments name, or what is wrong with them. */
export function parseStaffArgs(argv: readonly string[]): StaffCommand | { error: string } {
  const [verb, ...rest] = argv;
  const opts = new Map<string, string>();
  // Options are read in pairs, so "--phone 017… --name" fails on "--name" because nothing follows
  // it. A repeated option keeps its last value.
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    if (!arg.startsWith('--') || rest[i + 1] === undefined) return { error: `"${arg}" is not understood.` };
    // The extra increment steps over the value, so the next turn starts at the following option.
    opts.set(arg.slice(2), rest[++i]!);
  }
  const phoneText = opts.get('phone');
  const phone = phoneText === undefined ? undefined : normalizePhone(phoneText);
  // Returns undefined when the phone is usable, so one message covers both a missing number and
  // one that normalizePhone did not accept.
  const needPhone = () =>
    phone ? undefined : { error: 'Give a Bangladeshi mobile number with --phone, like 01712345678.' };
  switch (verb) {
    case 'list':
      return { kind: 'list' };
    case 'add': {
      const role = opts.get('role');
      // Trimming comes last, so a name made of spaces becomes empty and is refused below.
      const name = storedText(opts.get('name') ?? '', 100).trim();
      if (needPhone()) return needPhone()!;
      if (name === '') return { error: 'Give the name with --name.' };
      if (role !== 'owner' && role !== 'staff') return { error: '--role is owner or staff.' };
      return { kind: 'add', phone: phone!, name, role };
    }
    case 'disable':
    case 'enable':
    case 'password':
      // needPhone gives undefined for a good number, which lets ?? fall through to the command;
      // that is also why phone! holds here.
      return needPhone() ?? { kind: verb, phone: phone! };
    default:
      return { error: STAFF_USAGE };
  }
}

/** Runs one command on the database; returns the lines to print. */
export async function runStaffCommand(
  store: ShopDatabase,
  cmd: StaffCommand,
  password: () => Promise<string>,
  logN = DEFAULT_LOG_N,
  now = Date.now(),
): Promise<string[]> {
  const hasher = createPasswordHasher(logN);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // hasher while run might still need it.
    return await run(shopQueries(store), cmd, password, hasher, now);
  } finally {
    await hasher.close();
  }
}

async function run(
  q: ReturnType<typeof shopQueries>,
  cmd: StaffCommand,
  password: () => Promise<string>,
  hasher: PasswordHasher,
  now: number,
): Promise<string[]> {
  // Asks, checks and hashes in that order. A refused password throws here, before either caller
  // reaches its write.
  const newHash = async (phone: string) => {
    const p = await password();
    const problem = passwordProblem(p, phone);
    if (problem) throw new Error(problem);
    return hasher.hash(p);
  };
  if (cmd.kind === 'list') {
    const rows = await q.staff.list();
    if (rows.length === 0)
      return ['No staff yet. Add the first owner with: npm run staff -- add --role owner …'];
    // Both roles have five letters and "active" is padded to the eight of "disabled", so the names
    // line up.
    return rows.map(
      (r) => `${r.phone}  ${r.role.padEnd(5)}  ${r.active === 1 ? 'active  ' : 'disabled'}  ${r.name}`,
    );
  }
  if (cmd.kind === 'add') {
    // The password is awaited before q.write is called, so the wait at the prompt does not happen
    // inside the write callback.
    const hash = await newHash(cmd.phone);
    const id = await q.write((t) => t.staff.add(cmd.phone, cmd.name, cmd.role, hash, now));
    if (id === undefined) throw new Error(`${cmd.phone} already has a staff account.`);
    return [`Added ${cmd.role} ${cmd.name} (${cmd.phone}).`];
  }
  // The lookup comes before any prompt, so an unknown number fails without asking for a password.
  const staff = await q.staff.byPhone(cmd.phone);
  if (!staff) throw new Error(`${cmd.phone} has no staff account.`);
  if (cmd.kind === 'password') {
    const hash = await newHash(cmd.phone);
    await q.write((t) => t.staff.setPassword(staff.id, hash, now));
    return [`New password set for ${staff.name}; their console sessions have ended.`];
  }
  await q.write((t) => t.staff.setActive(staff.id, cmd.kind === 'enable', now));
  return [
    cmd.kind === 'enable'
      ? `${staff.name} can sign in again.`
      : `${staff.name} is disabled; their console sessions have ended.`,
  ];
}

/** Asks for the password on the terminal without showing it, or reads one line from a pipe. */
function askPassword(): Promise<string> {
  const fromEnv = readStaffPassword();
  if (fromEnv !== undefined) return Promise.resolve(fromEnv);
  return new Promise((resolve) => {
    const rl = readline.createInterface({
      input: process.stdin,
      output: process.stdout,
      terminal: process.stdin.isTTY,
    });
    // Readline echoes typed keys through this internal method, which its public types leave out,
    // hence the cast. The prompt is written straight to stdout, so muting the echo does not hide
    // it.
    const muted = rl as unknown as { _writeToOutput?: (s: string) => void };
    if (process.stdin.isTTY) {
      process.stdout.write('Password: ');
      muted._writeToOutput = () => {};
    }
    rl.question('', (answer) => {
      rl.close();
      // The echo of Enter was muted too, so the line break is written by hand.
      if (process.stdin.isTTY) process.stdout.write('\n');
      resolve(answer);
    });
  });
}

async function main(): Promise<void> {
  const cmd = parseStaffArgs(process.argv.slice(2));
  // Bad arguments stop the run before the database is opened.
  if ('error' in cmd) throw new Error(cmd.error);
  const { database } = readEnv();
  const store = await openShopDatabase(database);
  try {
    for (const line of await runStaffCommand(store, cmd, askPassword)) console.log(line);
    console.log(`(${describeDatabase(database)})`);
  } finally {
    await store.close();
  }
}

// Importing this module, for example to call parseStaffArgs, does not start the command.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
