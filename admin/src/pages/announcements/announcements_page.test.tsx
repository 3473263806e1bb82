/*
 * Drives the announcements page as an admin would, against a fake API that records each request.
 * The tests follow a draft along its three ways: stopped by the form's own checks, sent and
 * listed, or refused by the server. They look at the screen as well as at the recorded requests,
 * since the form trims what was typed before sending it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { consoleApi, renderWithConsole } from '../../../test/console_fixture';
import { AnnouncementsPage } from './announcements_page';

/**
 * Both handlers share the sent list, so an announcement that is sent turns up the next time the
 * history is asked for. Each call starts with an empty list, which keeps the tests apart.
 */
function announcementsApi() {
  const sent: unknown[] = [];
  const api = consoleApi({
    Announcements: () => ({ announcements: { nextToken: null, items: sent } }),
    SendAnnouncement: (v) => {
      const input = v.input as { title: string; content: string; audience: string };
      const announcement = {
        id: `a${sent.length + 1}`,
        ...input,
        sentAt: '2027-01-04T12:00:00.000Z',
        sentBy: { id: 'u1', displayName: 'Ada Admin', isYou: true },
        recipients: 12,
      };
      // Put in front, because the page shows items in the order they arrive and the newest belongs
      // first.
      sent.unshift(announcement);
      return { sendAnnouncement: announcement };
    },
  });
  return api;
}

describe('the announcements page', () => {
  it('says what is missing instead of asking to send an empty announcement', async () => {
    const user = userEvent.setup();
    renderWithConsole(<AnnouncementsPage />, announcementsApi());
    await user.click(screen.getByRole('button', { name: 'Review and send' }));
    expect(screen.getByText('Write a title.')).toBeTruthy();
    expect(screen.getByText('Write the text.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both fields are empty, yet focus goes to the title, the first one that needs work.
    expect(document.activeElement).toBe(screen.getByLabelText('Title'));
  });

  it('previews, confirms and sends to the chosen audience, then lists it as sent', async () => {
    const api = announcementsApi();
    const user = userEvent.setup();
    renderWithConsole(<AnnouncementsPage />, api);
    // Waits until the empty history has loaded, so the row found later can only come from this
    // sending.
    await screen.findByText('No announcement has been sent yet.');
    await user.type(screen.getByLabelText('Title'), '  Health week  ');
    await user.type(screen.getByLabelText('Text'), 'Free check-ups all week.');
    await user.click(screen.getByRole('radio', { name: 'Employees only' }));
    const preview = screen.getByLabelText('Preview');
    // Each text is found twice: once in the app's card and once in the push message.
    expect(within(preview).getAllByText('Health week')).toHaveLength(2);
    expect(within(preview).getAllByText('Free check-ups all week.')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Review and send' }));
    const dialog = screen.getByRole('dialog', { name: 'Send to employees only?' });
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));

    await screen.findByText(/to 12 people/);
    // Comparing the whole list proves that one request went out, and that the spaces typed around
    // the title were cut off.
    expect(api.requests.filter((r) => r.operation === 'SendAnnouncement')).toEqual([
      {
        operation: 'SendAnnouncement',
        variables: {
          input: {
            title: 'Health week',
            content: 'Free check-ups all week.',
            audience: 'EMPLOYEES',
          },
        },
      },
    ]);
    const history = await screen.findByRole('table', { name: 'Announcements sent' });
    const cells = within(history)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // The first cell is left out because its date and time depend on the time zone of the machine.
    // Title and text run together since textContent joins them without a space.
    expect(cells.slice(1)).toEqual([
      'Health weekFree check-ups all week.',
      'Employees only',
      'You',
      '12',
    ]);
    // The form is empty again for the next one.
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('');
  });

  it('keeps the draft and shows the server’s reason when sending is refused', async () => {
    const api = consoleApi({
      Announcements: () => ({ announcements: { nextToken: null, items: [] } }),
      SendAnnouncement: () => ({
        data: null,
        errors: [{ message: 'The title is too long.', extensions: { code: 'BAD_USER_INPUT' } }],
      }),
    });
    const user = userEvent.setup();
    renderWithConsole(<AnnouncementsPage />, api);
    await user.type(screen.getByLabelText('Title'), 'Health week');
    await user.type(screen.getByLabelText('Text'), 'Free check-ups.');
    await user.click(screen.getByRole('button', { name: 'Review and send' }));
    const dialog = screen.getByRole('dialog', { name: 'Send to everyone?' });
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    // Looking inside the dialog shows that it stayed open after the refusal, with the server's
    // message in it.
    expect((await within(dialog).findByRole('alert')).textContent).toBe('The title is too long.');
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Health week');
  });
});
