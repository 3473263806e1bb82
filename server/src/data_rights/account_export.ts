/*
 * Reads one user's records table by table and turns them into a download, as JSON or as a web
 * page. exportSections is a generator that runs each query only when its consumer asks for the
 * next section, and exportJson and exportHtml pull from it and yield text in pieces. Both writers
 * take the same section objects, so a section added to the generator shows up in both formats. The
 * writers depend on values being plain objects, arrays, texts, numbers, booleans or null.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { contentDb } from '../modules/content/content_schema';
import { PracticeStore } from '../modules/practice/practice_store';

/** A device token shown only by its last four characters. */
export function maskToken(token: string | null): string | null {
  // Null and the empty string come back unchanged, so a missing token stays distinguishable from a
  // masked one.
  if (!token) return token;
  // A token of four characters or fewer is hidden entirely, as its last four would be all of it.
  // Longer ones get eight dots whatever their length: 'abcdef1234' becomes '••••••••1234'.
  return token.length <= 4 ? '•'.repeat(token.length) : `${'•'.repeat(8)}${token.slice(-4)}`;
}

/**
 * Dates are made text here, before they reach a writer: htmlOf would find no entries in a raw Date
 * and print "None.".
 */
const iso = (d: Date | null) => (d ? d.toISOString() : null);

/** One section of the export: its key in the JSON document and its heading on the page. */
export interface ExportSection {
  key: string;
  title: string;
  value: unknown;
}

/**
 * Everything held about `sub`, section by section (records the user deleted but that are still
 * kept for a while are included, with the time they were deleted). Sections are read one at a
 * time so a large journal is never held together with everything else.
 */
export async function* exportSections(
  database: Kysely<Database>,
  sub: string,
): AsyncGenerator<ExportSection> {
  const db = contentDb(database);
  const user = await db
    .selectFrom('users')
    .select(['email', 'username', 'attributes', 'created_at'])
    .where('sub', '=', sub)
    .executeTakeFirst();
  // Without a row in users the section still appears with the id alone, and the sections after it
  // are read as usual.
  yield {
    key: 'directory',
    title: 'Directory entry',
    value: user
      ? {
          id: sub,
          email: user.email,
          username: user.username,
          attributes: user.attributes,
          createdAt: iso(user.created_at),
        }
      : { id: sub },
  };

  const settings = await db
    .selectFrom('user_settings')
    .selectAll()
    .where('owner', '=', sub)
    .execute();
  yield {
    key: 'settings',
    title: 'Notification settings',
    value: settings.map((s) => ({
      pushNotifications: s.push_notifications,
      mindBodyAlert: s.mind_body_alert,
      newContentAlert: s.new_content_alert,
      businessAlert: s.business_alert,
      gratitudeJournalAlert: s.gratitude_journal_alert,
      notificationFrequency: s.notification_frequency,
      deviceType: s.device_type,
      deviceToken: maskToken(s.device_token),
      timeZone: s.time_zone,
      notificationsSeenAt: iso(s.notifications_seen_at),
      showStreaks: s.show_streaks,
      updatedAt: iso(s.updated_at),
      deletedAt: iso(s.deleted_at),
    })),
  };

  const answers = await db
    .selectFrom('serelle_answers')
    .select(['question_text', 'answer_text', 'created_at', 'expiration_time', 'deleted_at'])
    .where('owner', '=', sub)
    .orderBy('created_key')
    .execute();
  // expiration_time counts seconds while Date takes milliseconds, hence the factor: 1700000000
  // becomes 2023-11-14T22:13:20.000Z.
  yield {
    key: 'journalAnswers',
    title: 'Gratitude journal',
    value: answers.map((a) => ({
      question: a.question_text,
      answer: a.answer_text,
      createdAt: iso(a.created_at),
      expiresAt: new Date(Number(a.expiration_time) * 1000).toISOString(),
      deletedAt: iso(a.deleted_at),
    })),
  };

  // A left join keeps a mark whose post no longer exists; its title is then null. This single
  // query feeds both the favourites and the completions below.
  const marks = await db
    .selectFrom('user_post_interactions as i')
    .leftJoin('posts as p', 'p.id', 'i.post_id')
    .select([
      'i.post_id',
      'p.title',
      'i.is_favorite',
      'i.is_completion',
      'i.updated_at',
      'i.deleted_at',
    ])
    .where('i.user_id', '=', sub)
    .orderBy('i.created_at')
    .execute();
  // markedAt is the row's last update, not its creation, although the rows are ordered by
  // creation.
  const mark = (m: (typeof marks)[number]) => ({
    postId: m.post_id,
    title: m.title,
    markedAt: iso(m.updated_at),
    deletedAt: iso(m.deleted_at),
  });
  // The two flags are filtered independently, so a post both favourited and completed is listed in
  // both sections.
  yield {
    key: 'favorites',
    title: 'Favourites',
    value: marks.filter((m) => m.is_favorite).map(mark),
  };
  yield {
    key: 'completions',
    title: 'Watched',
    value: marks.filter((m) => m.is_completion).map(mark),
  };

  // The store is queried inside the yield expression, so this read too waits until the consumer
  // has taken the completions.
  yield {
    key: 'practice',
    title: 'Practice log',
    value: (await new PracticeStore(database).entriesOf(sub)).map((p) => ({
      kind: p.kind,
      seconds: p.seconds,
      startedAt: p.startedAt,
      endedAt: p.endedAt,
    })),
  };

  const feedback = await db
    .selectFrom('feedback')
    .select(['subject', 'content', 'rating', 'created_at', 'deleted_at'])
    .where('owner', '=', sub)
    .orderBy('created_at')
    .execute();
  yield {
    key: 'feedback',
    title: 'Feedback',
    value: feedback.map((f) => ({
      subject: f.subject,
      content: f.content,
      rating: f.rating,
      createdAt: iso(f.created_at),
      deletedAt: iso(f.deleted_at),
    })),
  };

  const notifications = await db
    .selectFrom('notifications')
    .select(['type', 'title', 'content', 'created_at', 'deleted_at'])
    .where('owner', '=', sub)
    .orderBy('created_at')
    .execute();
  yield {
    key: 'notifications',
    title: 'Notifications',
    value: notifications.map((n) => ({
      type: n.type,
      title: n.title,
      content: n.content,
      createdAt: iso(n.created_at),
      deletedAt: iso(n.deleted_at),
    })),
  };

  // Only totals per event name are read, not the single events. The count is typed as text and
  // turned into a number below.
  const usage = await db
    .selectFrom('analytics_events')
    .select(['name', db.fn.countAll<string>().as('count')])
    .where('sub', '=', sub)
    .groupBy('name')
    .orderBy('name')
    .execute();
  // A user without events gets an empty object, which the page shows as "None.".
  yield {
    key: 'usageEvents',
    title: 'Usage events (counts by kind)',
    value: Object.fromEntries(usage.map((u) => [u.name, Number(u.count)])),
  };
}

/** The export as one JSON document, written a section at a time. */
export async function* exportJson(sections: AsyncIterable<ExportSection>): AsyncGenerator<string> {
  // Writing exportedAt first leaves the object open with one member, so every section can begin
  // with a comma without checking whether it is the first.
  yield `{"exportedAt":${JSON.stringify(new Date().toISOString())}`;
  for await (const section of sections) {
    // The value must not be undefined: JSON.stringify would return undefined and the document
    // would no longer parse.
    yield `,${JSON.stringify(section.key)}:${JSON.stringify(section.value, null, 2)}`;
  }
  // The closing brace is written only after the last section. If a query fails midway, the text
  // breaks off and is not valid JSON.
  yield '}\n';
}

/**
 * Needs an entry for each character in the pattern of escapeHtml; one without would be printed as
 * "undefined".
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * A single pass over the text, so the ampersands it inserts are not escaped again: '<b>' becomes
 * '&lt;b&gt;'.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]);

/**
 * Calls itself for nested values: arrays become numbered lists, objects become name and value
 * pairs, and the rest ends up as escaped text.
 */
function htmlOf(value: unknown): string {
  // Must precede the object test, since typeof null is 'object'. False, 0 and the empty string are
  // not caught here and print as they are.
  if (value === null || value === undefined) return '<span class="none">–</span>';
  // Arrays are also of type 'object', so they are picked out first; otherwise their indexes would
  // be printed as names.
  if (Array.isArray(value)) {
    if (value.length === 0) return '<p class="none">None.</p>';
    return `<ol>${value.map((v) => `<li>${htmlOf(v)}</li>`).join('')}</ol>`;
  }
  if (typeof value === 'object') {
    const rows = Object.entries(value as Record<string, unknown>);
    if (rows.length === 0) return '<p class="none">None.</p>';
    return `<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${htmlOf(v)}</dd>`).join('')}</dl>`;
  }
  return escapeHtml(String(value));
}

/** The same content as a page a person can read; every stored text is escaped. */
export async function* exportHtml(sections: AsyncIterable<ExportSection>): AsyncGenerator<string> {
  // The style has to stay inline: the policy the data route sends allows inline styles and blocks
  // loading anything else.
  yield `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Your Kelvara data</title>
<style>body{font-family:system-ui,sans-serif;color:#232F3E;max-width:48rem;margin:2rem auto;padding:0 1rem;line-height:1.4}
dt{font-weight:600;margin-top:.5rem}dd{margin-left:1rem}li{margin-bottom:.75rem}.none{color:#5b6470}</style>
</head><body><h1>Your Kelvara data</h1><p>Exported ${escapeHtml(new Date().toISOString())}.</p>\n`;
  for await (const section of sections) {
    yield `<section><h2>${escapeHtml(section.title)}</h2>${htmlOf(section.value)}</section>\n`;
  }
  yield '</body></html>\n';
}
