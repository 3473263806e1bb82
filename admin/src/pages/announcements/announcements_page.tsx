/*
 * Lets an admin write an announcement, confirm it and send it, and lists the ones already sent. In
 * Composer a submit goes through review, which either moves to the first faulty field or opens the
 * confirm dialog; the mutation starts from that dialog alone. Success empties the form and leaves
 * a notice, while a failure keeps the dialog and the draft. History reads its own paged query and
 * shares no state with Composer here.
 */
import { useState } from 'react';
import { describeError } from '@/api/console_errors';
import { useAnnouncements, useSendAnnouncement } from '@/api/console_queries';
import type { AnnouncementAudience, SendAnnouncementMutation } from '@/api/console_types';
import { dateTimeText } from '@/format/dates';
import { countText } from '@/format/figures';
import { ConfirmDialog } from '@/ui/confirm_dialog';
import { QueryView } from '@/ui/load_states';
import { MoreButton } from '@/ui/more_button';
import { Page, Section } from '@/ui/page';
import {
  audienceText,
  draftProblems,
  senderText,
  TEXT_MAX,
  TITLE_MAX,
  type AnnouncementDraft,
} from './announcement_rules';
import { NotificationPreview } from './notification_preview';
import { TableScroll } from '@/ui/table_scroll';

/**
 * Serves as the starting draft and as the one put back after a sending, so the audience returns to
 * everyone as well.
 */
const emptyDraft: AnnouncementDraft = { title: '', content: '', audience: 'EVERYONE' };

/**
 * The draft keeps the text exactly as typed; trimming happens when it is checked, shown for
 * confirmation and sent. That way a space at the end of a word is not taken away while the person
 * is still typing.
 */
function Composer() {
  const [draft, setDraft] = useState(emptyDraft);
  const [tried, setTried] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [sent, setSent] = useState<SendAnnouncementMutation['sendAnnouncement'] | undefined>();
  const send = useSendAnnouncement();
  // Worked out anew on every render, so review sees the problems of the current draft. The title
  // input takes up to 120 characters, 20 over the limit: a title of 110 can be entered, and is
  // then answered with a message instead of being cut.
  const problems = draftProblems(draft);
  // Until the first submit nothing is marked as wrong and the hints count instead, as in "11 of
  // 100 characters" for "Health week". After it, the messages follow the typing and go away once a
  // field is right.
  const shown = tried ? problems : {};

  function review() {
    setTried(true);
    // Takes away the notice of the previous sending, which would otherwise stand beside the new
    // attempt.
    setSent(undefined);
    if (problems.title || problems.content) {
      // With both fields at fault the title wins, as it comes first in the form. The two ids must
      // match those of the fields below, or the focus stays where it was.
      document.getElementById(problems.title ? 'announcement-title' : 'announcement-text')?.focus();
      return;
    }
    setConfirming(true);
  }

  return (
    <>
      <form
        className="composer"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          review();
        }}
      >
        <div className="composer-fields">
          <div className="field">
            <label htmlFor="announcement-title">Title</label>
            <input
              id="announcement-title"
              type="text"
              value={draft.title}
              maxLength={TITLE_MAX + 20}
              aria-invalid={shown.title ? true : undefined}
              aria-describedby="announcement-title-hint"
              onChange={(e) => setDraft({ ...draft, title: e.target.value })}
            />
            <span id="announcement-title-hint" className={shown.title ? 'hint error-text' : 'hint'}>
              {shown.title ?? `${draft.title.trim().length} of ${TITLE_MAX} characters`}
            </span>
          </div>
          <div className="field">
            <label htmlFor="announcement-text">Text</label>
            <textarea
              id="announcement-text"
              rows={5}
              value={draft.content}
              aria-invalid={shown.content ? true : undefined}
              aria-describedby="announcement-text-hint"
              onChange={(e) => setDraft({ ...draft, content: e.target.value })}
            />
            <span
              id="announcement-text-hint"
              className={shown.content ? 'hint error-text' : 'hint'}
            >
              {shown.content ?? `${draft.content.trim().length} of ${TEXT_MAX} characters`}
            </span>
          </div>
          <fieldset className="field audience">
            <legend className="label">Audience</legend>
            {(['EVERYONE', 'EMPLOYEES'] as AnnouncementAudience[]).map((a) => (
              <label key={a} className="radio">
                <input
                  type="radio"
                  name="audience"
                  value={a}
                  checked={draft.audience === a}
                  onChange={() => setDraft({ ...draft, audience: a })}
                />
                {audienceText[a]}
              </label>
            ))}
            <span className="hint">
              Sent in the app and as a push message to those whose business news alerts are on.
            </span>
          </fieldset>
        </div>
        <NotificationPreview title={draft.title} content={draft.content} />
        <div className="composer-actions">
          <button type="submit" className="button">
            Review and send
          </button>
        </div>
      </form>
      {sent ? (
        <div className="notice success" role="status">
          <p>
            <strong>Sent “{sent.title}”</strong> to {countText(sent.recipients)}{' '}
            {sent.recipients === 1 ? 'person' : 'people'} (
            {audienceText[sent.audience].toLowerCase()}).
          </p>
        </div>
      ) : null}
      <ConfirmDialog
        open={confirming}
        title={`Send to ${audienceText[draft.audience].toLowerCase()}?`}
        confirmLabel="Send"
        busyLabel="Sending…"
        busy={send.isPending}
        error={send.error ? describeError(send.error) : undefined}
        onCancel={() => {
          // The mutation remembers its last error until it is reset. Without this, a refusal that
          // was cancelled would show again as soon as the dialog is reopened, even for a corrected
          // draft.
          send.reset();
          setConfirming(false);
        }}
        onConfirm={() =>
          send.mutate(
            { title: draft.title.trim(), content: draft.content.trim(), audience: draft.audience },
            {
              // Runs only when the server has accepted the announcement. After a failure none of
              // these steps happen, so the dialog stays open with the reason and the same draft
              // can be sent again or cancelled. TanStack Query also skips a callback given to
              // mutate if the component has gone by then.
              onSuccess: (announcement) => {
                send.reset();
                setConfirming(false);
                // The notice reads the server's answer and not the draft, which is emptied next;
                // the number of recipients is known from that answer alone.
                setSent(announcement);
                setDraft(emptyDraft);
                // Without this the emptied form would at once ask for a title and a text.
                setTried(false);
              },
            },
          )
        }
      >
        <p>
          <strong>{draft.title.trim()}</strong>
        </p>
        <p className="confirm-text">{draft.content.trim()}</p>
        <p className="muted">It cannot be taken back once sent.</p>
      </ConfirmDialog>
    </>
  );
}

/**
 * The pages loaded so far are joined into one table in the order they came. The empty message
 * depends on the first page alone.
 */
function History() {
  const announcements = useAnnouncements();
  return (
    <QueryView
      query={announcements}
      what="The announcements sent"
      loadingLabel="Loading the announcements sent…"
      isEmpty={(data) => data.pages[0].items.length === 0}
      empty="No announcement has been sent yet."
    >
      {(data) => (
        <>
          <TableScroll label="Announcements sent">
            <table className="data-table">
              <caption className="visually-hidden">Announcements sent</caption>
              <thead>
                <tr>
                  <th scope="col">Sent</th>
                  <th scope="col">Announcement</th>
                  <th scope="col">Audience</th>
                  <th scope="col">By</th>
                  <th scope="col" className="number">
                    Recipients
                  </th>
                </tr>
              </thead>
              <tbody>
                {data.pages
                  .flatMap((p) => p.items)
                  .map((a) => (
                    <tr key={a.id}>
                      <td className="nowrap">{dateTimeText(a.sentAt)}</td>
                      <td>
                        <strong>{a.title}</strong>
                        <p className="muted clamp">{a.content}</p>
                      </td>
                      <td>{audienceText[a.audience]}</td>
                      <td>{senderText(a.sentBy)}</td>
                      <td className="number">{countText(a.recipients)}</td>
                    </tr>
                  ))}
              </tbody>
            </table>
          </TableScroll>
          <MoreButton query={announcements} label="Show older announcements" />
        </>
      )}
    </QueryView>
  );
}

/**
 * QueryView wraps just the history, so an announcement can be written while the list is still
 * loading or has failed.
 */
export function AnnouncementsPage() {
  return (
    <Page
      title="Announcements"
      intro="A business news alert, in the app’s notifications and as a push message."
    >
      <Section title="New announcement" id="new-announcement">
        <Composer />
      </Section>
      <Section title="Sent" id="sent-announcements">
        <History />
      </Section>
    </Page>
  );
}
