/*
 * Shows the console's audit log as a table that grows page by page. The query's pages are joined
 * in the order the server sent them, with no sorting here, and "Show older entries" is given the
 * same query to extend. Loading, failure and an empty log are left to QueryView, so the table is
 * drawn only from data that has arrived.
 */
import { useAuditLog } from '@/api/console_queries';
import { dateTimeText } from '@/format/dates';
import { QueryView } from '@/ui/load_states';
import { MoreButton } from '@/ui/more_button';
import { Page, Section } from '@/ui/page';
import { actionText, actorText } from './audit_texts';
import { TableScroll } from '@/ui/table_scroll';

/**
 * The last column prefers the detail and puts the target beneath it in a muted line. An entry with
 * only a target shows that target once, and an entry with neither shows a dash. The log counts as
 * empty when its first page has no items.
 */
export function AuditLogPage() {
  const log = useAuditLog();
  return (
    <Page title="Audit log" intro="Every action taken in the console, newest first.">
      <Section title="Actions" id="audit-heading">
        <QueryView
          query={log}
          what="The audit log"
          loadingLabel="Loading the audit log…"
          isEmpty={(data) => data.pages[0].items.length === 0}
          empty="Nothing has been done in the console yet."
        >
          {(data) => (
            <>
              <TableScroll label="Audit log">
                <table className="data-table">
                  <caption className="visually-hidden">Audit log</caption>
                  <thead>
                    <tr>
                      <th scope="col">When</th>
                      <th scope="col">Who</th>
                      <th scope="col">What</th>
                      <th scope="col">On what</th>
                    </tr>
                  </thead>
                  <tbody>
                    {data.pages
                      .flatMap((p) => p.items)
                      .map((entry) => (
                        <tr key={entry.id}>
                          <td className="nowrap">{dateTimeText(entry.at)}</td>
                          <td>{actorText(entry.who)}</td>
                          <td>{actionText(entry.action)}</td>
                          <td>
                            {entry.detail ?? entry.target ?? '—'}
                            {entry.detail && entry.target ? (
                              <span className="muted block">{entry.target}</span>
                            ) : null}
                          </td>
                        </tr>
                      ))}
                  </tbody>
                </table>
              </TableScroll>
              <MoreButton query={log} label="Show older entries" />
            </>
          )}
        </QueryView>
      </Section>
    </Page>
  );
}
