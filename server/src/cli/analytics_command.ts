/*
 * Turns `analytics report` into one admin command and prints the answer as two tab-separated
 * tables, events first, then practice weeks. Small groups arrive already left out and counted, so
 * the code here only formats what runAdmin returns.
 */
import type { Report } from '../analytics/analytics_store';
import { runAdmin } from './admin_client';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  UsageError,
  type CliCommand,
} from './cli_support';

export const analyticsCommand: CliCommand = {
  summary: 'summarise analytics events (groups of fewer people than the minimum are left out)',
  usage: 'analytics report [--since YYYY-MM-DD]',
  async run(argv) {
    // For `report --since 2025-03-01`, sub is `report` and parse sees just the last two words.
    const [sub, ...rest] = argv;
    if (sub !== 'report') throw new UsageError('analytics needs: report');
    const { values } = parse(rest, { ...locationOptions, since: { type: 'string' } });
    const report = (await runAdmin(locationOf(values), 'analytics.report', {
      since: values.since,
    })) as Report;
    if (report.rows.length === 0) print('No events to show.');
    else {
      print(['day', 'event', 'screen', 'people', 'count'].join('\t'));
      for (const row of report.rows)
        print([row.day, row.name, row.screenName ?? '-', row.people, row.count].join('\t'));
    }
    // Stands outside the branch above, so a table left empty by the minimum group size still says
    // why.
    if (report.suppressedGroups > 0)
      print(
        `${report.suppressedGroups} groups with fewer than ${report.minGroupSize} people are not shown.`,
      );
    print('');
    // Judged apart from the events: either table can be empty while the other prints.
    if (report.practiceWeeks.length === 0) print('No practice weeks to show.');
    else {
      print(['week', 'people practising', 'minutes', 'moments'].join('\t'));
      for (const week of report.practiceWeeks)
        print([week.week, week.people, week.minutes, week.moments].join('\t'));
    }
    if (report.suppressedPracticeWeeks > 0)
      print(
        `${report.suppressedPracticeWeeks} practice weeks with fewer than ${report.minGroupSize} people are not shown.`,
      );
    return 0;
  },
};
