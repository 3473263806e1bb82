/*
 * Shared groundwork for the commands: option parsing, finding the data, reading a password and
 * printing. A command spreads `locationOptions` into its own options, passes them to `parse`, and
 * gives the resulting values to `locationOf`. Bad input surfaces as `UsageError` throughout.
 */
import { isAbsolute, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { createInterface } from 'node:readline';
import { parseArgs, type ParseArgsConfig } from 'node:util';

export interface CliCommand {
  summary: string;
  usage: string;
  run(argv: string[]): Promise<number>;
}

/** A failure the operator can fix; printed without a stack. */
export class UsageError extends Error {}

/** Paths are relative to where the command was typed, also under `npm run -w`. */
export function resolvePath(path: string): string {
  // npm sets INIT_CWD to the directory it was started from, while the working directory becomes
  // the package's own.
  return isAbsolute(path) ? path : resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

type Options = NonNullable<ParseArgsConfig['options']>;

export function parse(argv: string[], options: Options, allowPositionals = false) {
  try {
    return parseArgs({ args: argv, options, allowPositionals, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/** Options every command takes: where the environment's data lives. */
export const locationOptions = {
  'data-dir': { type: 'string' },
  'database-url': { type: 'string' },
  'redis-url': { type: 'string' },
} satisfies Options;

export interface Location {
  dataDir: string;
  databaseUrl?: string;
  redisUrl?: string;
}

export function locationOf(values: Record<string, unknown>): Location {
  const dataDir = (values['data-dir'] as string | undefined) ?? process.env.KELVARA_DATA_DIR;
  if (!dataDir) throw new UsageError('--data-dir (or KELVARA_DATA_DIR) is required');
  // A flag wins over the environment. `||` between the variables lets an empty one fall through to
  // the next, while `??` keeps a flag given as an empty string.
  return {
    dataDir: resolvePath(dataDir),
    databaseUrl:
      (values['database-url'] as string | undefined) ??
      (process.env.KELVARA_DATABASE_URL || process.env.DATABASE_URL || undefined),
    redisUrl:
      (values['redis-url'] as string | undefined) ??
      (process.env.KELVARA_REDIS_URL || process.env.REDIS_URL || undefined),
  };
}

/** The password from standard input: one line, never from the command line. */
export async function readPassword(prompt = 'Password: '): Promise<string> {
  const stdin = process.stdin;
  if (stdin.isTTY) {
    let muted = false;
    const output = new Writable({
      write(chunk, _enc, done) {
        if (!muted) process.stderr.write(chunk);
        done();
      },
    });
    const rl = createInterface({ input: stdin, output, terminal: true });
    const answer = new Promise<string>((done) => rl.question(prompt, done));
    // `question` has already written the prompt by now, so only the echo of typed characters is
    // dropped. Muting before it would hide the prompt too.
    muted = true;
    const password = await answer;
    rl.close();
    // The echo of Enter was muted as well, so the line is ended here.
    process.stderr.write('\n');
    return password;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of stdin) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // For "secret\r\nmore" this yields "secret"; an empty first line is refused even if others
  // follow.
  const line = text.split(/\r?\n/)[0] ?? '';
  if (!line) throw new UsageError('No password on standard input');
  return line;
}

export function print(line = ''): void {
  process.stdout.write(`${line}\n`);
}
