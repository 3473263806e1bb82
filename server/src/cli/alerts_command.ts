/*
 * Turns the `alerts` command line into one admin call and prints the reply as text. `run` picks
 * the action from the first argument, checks the options before anything is sent, and hands the
 * rest to `runAdmin`, which uses the running server or else the database directly. The two
 * describe functions only format what comes back, so neither touches alert state.
 */
import type { DueReport, SentCounts } from '../alerts/alert_scheduler';
import { runAdmin } from './admin_client';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  UsageError,
  type CliCommand,
} from './cli_support';

const runNowKinds = ['MindBodyAlert', 'GratitudeJournalAlert', 'NewContentAlert'];

function describeSent(sent: SentCounts): string {
  return `Sent ${Object.entries(sent)
    .map(([kind, n]) => `${kind}: ${n}`)
    .join(', ')}.`;
}

function describeDue(report: DueReport): string[] {
  const lines = [`Now: ${report.now}`];
  if (report.dueCount === 0) lines.push('Nothing is due.');
  else {
    lines.push(`Due now (${report.dueCount}):`);
    for (const d of report.due)
      lines.push(`  ${d.kind.padEnd(22)} ${(d.email ?? '-').padEnd(32)} ${d.period} ${d.timeZone}`);
    // `dueCount` can exceed the rows listed: with 12 due and 10 in `due`, the last line reads "…
    // and 2 more".
    if (report.dueCount > report.due.length)
      lines.push(`  … and ${report.dueCount - report.due.length} more`);
  }
  for (const a of report.announcements)
    lines.push(`New content to announce: ${a.posts} posts imported at ${a.importedAt}`);
  if (report.next.length > 0) lines.push('Next:');
  for (const n of report.next) lines.push(`  ${n.kind.padEnd(22)} ${n.at} (${n.email ?? '-'})`);
  return lines;
}

export const alertsCommand: CliCommand = {
  summary:
    'show the alerts due now and when the next come, or send them at once (the due one, else the next, brought forward)',
  usage:
    'alerts list [--limit N] | alerts run-now [--kind MindBodyAlert|GratitudeJournalAlert|NewContentAlert] [--email E]',
  async run(argv) {
    const [action, ...rest] = argv;
    if (action === 'list') {
      const { values } = parse(rest, { ...locationOptions, limit: { type: 'string' } });
      // `Number` gives NaN for "abc" and 0 for an empty string, so the check below refuses both,
      // along with 2.5 and negatives. Leaving the option out passes undefined on.
      const limit = values.limit === undefined ? undefined : Number(values.limit);
      if (limit !== undefined && (!Number.isInteger(limit) || limit < 1))
        throw new UsageError('--limit must be a whole number above 0');
      const report = (await runAdmin(locationOf(values), 'alerts.list', { limit })) as DueReport;
      for (const line of describeDue(report)) print(line);
      return 0;
    }
    if (action === 'run-now') {
      const { values } = parse(rest, {
        ...locationOptions,
        kind: { type: 'string' },
        email: { type: 'string' },
      });
      // Declared as string options above.
      const kind = values.kind as string | undefined;
      if (kind !== undefined && !runNowKinds.includes(kind))
        throw new UsageError(`--kind must be one of ${runNowKinds.join(', ')}`);
      const result = (await runAdmin(locationOf(values), 'alerts.runNow', {
        kind,
        email: values.email,
      })) as { sent: SentCounts };
      print(describeSent(result.sent));
      return 0;
    }
    // Reached for a missing or unknown action. `this` is the command object, so `run` has to be
    // called as its method.
    throw new UsageError(`usage: ${this.usage}`);
  },
};
