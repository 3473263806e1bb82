// Dates come from the server in UTC and are shown in the reader's own time zone.

const dateTime = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const dateOnly = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

function parse(iso: string): Date | undefined {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function dateTimeText(iso: string | null | undefined): string {
  const date = iso ? parse(iso) : undefined;
  return date ? dateTime.format(date) : '—';
}

export function dateText(iso: string | null | undefined): string {
  const date = iso ? parse(iso) : undefined;
  return date ? dateOnly.format(date) : '—';
}

/** A short label for a week or day on a chart's axis ("4 Jan"). */
export function shortDayText(iso: string): string {
  const date = parse(iso.length === 10 ? `${iso}T00:00:00` : iso);
  return date ? dayMonth.format(date) : iso;
}
