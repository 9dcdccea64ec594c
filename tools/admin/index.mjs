#!/usr/bin/env node
// The operator tool: `npm run admin -- <command>`. Against the local emulators (which must be running: `npm start`)
// unless --project <id> names a real Firebase project. Every write is checked against the shared contract first,
// --dry-run prints the changes document by document without writing, and each change is logged in "audit".
// Exit codes: 0 done, 1 failed, 2 a bad argument or file (nothing written), 3 the target cannot be reached.
import { parseArgs } from 'node:util';

import { isMainModule } from '../lib/paths.mjs';
import { bookiesCommand } from './bookies.mjs';
import { challengesCommand } from './challenges.mjs';
import { configCommand } from './config.mjs';
import { exportCommand, importCommand } from './content.mjs';
import { rolesCommand } from './roles.mjs';
import { roomsCommand } from './rooms.mjs';
import { openTarget } from './target.mjs';
import { InputError, show, timestampText } from './values.mjs';

export const USAGE = `Usage: npm run admin -- <command> [--project <id>] [--dry-run]

  roles list | show <e-mail> | grant <e-mail> <role> | revoke <e-mail> [<role>]
        roles: "admin", "moderators", "Tipsters"
  rooms list | add <name> --picture <address> | rename <name> <new name> [--force] | remove <name> [--force]
  challenges list | close <name>
  challenges add <name> --month <YYYY-MM> --tipster <e-mail> --prize <amount> --min <stake> --max <stake>
                 --picture <address> --description <text> [--index <n>]
  bookies export [--out <file>] | import <file>
  config show [posting|storage|notice]
  config set posting --set <ids or e-mails,…> | --add <id or e-mail> | --remove <id or e-mail>
  config set storage [--bucket <name>]
  config set notice [--title <text>] [--description <text>] [--bottom <text>] [--icon <address>] [--date <n>]
  export [--out <file>]        everything above, as one JSON file
  import <file>                the same file, checked whole, written in one transaction
  audit list [--limit <n>]

  --project <id>   a real Firebase project (credentials: GOOGLE_APPLICATION_CREDENTIALS or gcloud's
                   application-default login); without it, the local emulators (start them with npm start)
  --dry-run        print what would change, document by document, and write nothing`;

/** @type {import('node:util').ParseArgsConfig['options']} */
const OPTIONS = {
  project: { type: 'string' },
  'dry-run': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
  bucket: { type: 'string' },
  out: { type: 'string' },
  picture: { type: 'string' },
  force: { type: 'boolean' },
  month: { type: 'string' },
  tipster: { type: 'string' },
  prize: { type: 'string' },
  min: { type: 'string' },
  max: { type: 'string' },
  description: { type: 'string' },
  index: { type: 'string' },
  set: { type: 'string' },
  add: { type: 'string', multiple: true },
  remove: { type: 'string', multiple: true },
  title: { type: 'string' },
  bottom: { type: 'string' },
  icon: { type: 'string' },
  date: { type: 'string' },
  limit: { type: 'string' },
};

const COMMON = ['project', 'dry-run', 'help'];
/** The options each command takes besides the common ones. */
const COMMAND_OPTIONS = {
  roles: [],
  rooms: ['picture', 'force'],
  challenges: ['month', 'tipster', 'prize', 'min', 'max', 'picture', 'description', 'index'],
  bookies: ['out'],
  config: ['bucket', 'set', 'add', 'remove', 'title', 'description', 'bottom', 'icon', 'date'],
  export: ['out', 'bucket'],
  import: ['bucket'],
  audit: ['limit'],
};

/** The command line as the audit log keeps it. */
export function commandText(args) {
  return args.map((arg) => (/^[\w@.:/,=+-]+$/.test(arg) ? arg : JSON.stringify(arg))).join(' ');
}

/** Parses the arguments: `{ command, words, options }`; an InputError names what is wrong. */
export function parseCommandLine(args) {
  let parsed;
  try {
    parsed = parseArgs({ args, options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    throw new InputError(error.message.replace(/\. To specify a positional argument.*$/s, ''));
  }
  const [command, ...words] = parsed.positionals;
  const options = parsed.values;
  if (options.help || command === undefined || command === 'help') return { command: 'help', words, options };
  const allowed = COMMAND_OPTIONS[command];
  if (!allowed) throw new InputError(`"${command}" is not a command (npm run admin -- help)`);
  for (const name of Object.keys(options)) {
    if (!COMMON.includes(name) && !allowed.includes(name)) {
      throw new InputError(`--${name} is not an option of "${command}"`);
    }
  }
  return { command, words, options };
}

async function auditCommand(target, [action, ...rest], options) {
  if (action !== 'list' || rest.length > 0) throw new InputError('audit: give list [--limit <n>]');
  const limit = options.limit === undefined ? 20 : Number(options.limit);
  if (!Number.isSafeInteger(limit) || limit < 1)
    throw new InputError(`--limit: ${JSON.stringify(options.limit)} is not a count`);
  const entries = await target.db.collection('audit').orderBy('at', 'desc').limit(limit).get();
  if (entries.empty) return { lines: ['The audit log is empty.'] };
  return {
    lines: entries.docs.map((doc) => {
      const e = doc.data();
      const at = e.at ? timestampText(e.at).slice(0, 19).replace('T', ' ') : '?';
      const before = e.before ? ` before ${show(e.before)}` : '';
      const after = e.after ? ` after ${show(e.after)}` : '';
      return `${at}  ${e.operator}  ${e.change} ${e.target}  (${e.command})${before}${after}`;
    }),
  };
}

const COMMANDS = {
  roles: rolesCommand,
  rooms: roomsCommand,
  challenges: challengesCommand,
  bookies: bookiesCommand,
  config: configCommand,
  export: exportCommand,
  import: importCommand,
  audit: auditCommand,
};

/** Runs one command line; resolves with the exit code. `print` and `printError` take one line each. */
export async function main(args, { print = console.log, printError = console.error, env = process.env } = {}) {
  let target;
  try {
    const { command, words, options } = parseCommandLine(args);
    if (command === 'help') {
      print(USAGE);
      return 0;
    }
    const dryRun = Boolean(options['dry-run']);
    const text = (value) => /** @type {string | undefined} */ (value);
    target = await openTarget({ project: text(options.project), bucket: text(options.bucket), env });
    // On the error stream, so that an export written to the console stays plain JSON.
    printError(`[admin] ${target.label}${dryRun ? ' (dry run)' : ''}`);
    const result = await COMMANDS[command](target, words, { ...options, dryRun, command: commandText(args) });
    for (const line of result.lines ?? []) print(line);
    return 0;
  } catch (error) {
    printError(`[admin] ${error instanceof InputError ? '' : 'failed: '}${error.message}`);
    if (error.exitCode) return error.exitCode;
    if (!(error instanceof InputError) && error.stack && env.TIKORA_ADMIN_DEBUG) printError(error.stack);
    return 1;
  } finally {
    await target?.close();
  }
}

if (isMainModule(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
