import type { ReportRow } from '../analytics/analytics_store';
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
  summary: 'summarise analytics events',
  usage: 'analytics report [--since YYYY-MM-DD]',
  async run(argv) {
    const [sub, ...rest] = argv;
    if (sub !== 'report') throw new UsageError('analytics needs: report');
    const { values } = parse(rest, { ...locationOptions, since: { type: 'string' } });
    const rows = (await runAdmin(locationOf(values), 'analytics.report', {
      since: values.since,
    })) as ReportRow[];
    if (rows.length === 0) {
      print('No events.');
      return 0;
    }
    print(['day', 'event', 'screen', 'count'].join('\t'));
    for (const row of rows) print([row.day, row.name, row.screenName ?? '-', row.count].join('\t'));
    return 0;
  },
};
