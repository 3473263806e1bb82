/*
 * Runs the feedback controller through the real repository, data source and outbox to a signed-in
 * test backend, while a fetch spy records the feedback requests and their answers. Pressing send
 * only keeps an entry in the outbox, so tests that look at the wire first wait for it to drain.
 * Backend and outbox are shared by the whole suite; the recording arrays start empty for each
 * test. Two cases swap one piece: a single refused mutation, and an outbox whose client has no
 * signed-in user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { testOutbox } from '@test/support/test_outbox';
import { BackendClient } from '@/core/clients/backend_client';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import type { Outbox } from '@/core/outbox/outbox';
import { FeedbackRemoteDataSourceImpl } from '../../data/datasources/feedback_remote_data_source_impl';
import { HelpSupportRepositoryImpl } from '../../data/repositories/help_support_repository_impl';
import { FeedbackProvider } from '../providers/feedback_provider';
import { FeedbackController, type FeedbackDialogs } from './feedback_controller';

/**
 * The GraphQL request body as parsed from JSON; the cast below does not check its shape.
 */
interface SentFeedback {
  query: string;
  variables: Record<string, unknown>;
}

describe('FeedbackController against a real backend', () => {
  let backend: SignedInBackend;
  let sent: SentFeedback[];
  let answered: unknown[];
  let shown: string[];
  let outbox: Outbox;
  // Captured before the spy is installed; calling globalThis.fetch inside the mock would make it
  // call itself without end.
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    backend = await signedInBackend();
    outbox = testOutbox(backend.client);
  });

  /** Presses SEND FEEDBACK and waits until what it kept has been sent. */
  async function press(c: FeedbackController) {
    await c.onSendFeedbackPressed();
    // The press resolves once the entry is kept, which can be before it is sent. Without this
    // wait, assertions on sent could run too early.
    expect(await outbox.drained(10_000)).toBe(true);
  }
  // The optional chain covers a failed beforeAll, where backend was never assigned, so that
  // teardown adds no second error.
  afterAll(() => backend?.stop());

  beforeEach(() => {
    // The spy and the dialogs read these variables when they run, so replacing the arrays is
    // enough to separate the tests.
    sent = [];
    answered = [];
    shown = [];
    // What crosses the wire to the GraphQL endpoint, and what the server answered.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      const body = typeof init?.body === 'string' ? init.body : '';
      // Other traffic through fetch passes unrecorded; the mutation's field name marks a feedback
      // request.
      if (body.includes('createFeedback')) {
        sent.push(JSON.parse(body) as SentFeedback);
        // A response body can be read only once, so the clone is read here and the original is
        // left for the caller.
        answered.push(await response.clone().json());
      }
      return response;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Each call gives a fresh container and controller with untouched inputs, but they all keep
  // their entries in the shared outbox.
  function controller(): FeedbackController {
    const container = new ProviderContainer({
      overrides: [
        overrideProvider(
          FeedbackProvider.repository,
          async () => new HelpSupportRepositoryImpl(new FeedbackRemoteDataSourceImpl(outbox)),
        ),
      ],
    });
    const dialogs: FeedbackDialogs = {
      showSuccess: () => shown.push('Thank you!'),
      showFailure: () => shown.push('Error!'),
      showEmptyRating: () => shown.push('Not quite yet!'),
    };
    return new FeedbackController(container.read, dialogs);
  }

  it('sends nothing without a rating, whatever the fields hold', async () => {
    const c = controller();
    c.setSubject('Hello');
    c.setComments('Some words');
    // Called directly instead of through press, as no entry should be kept and there is nothing to
    // drain.
    await c.onSendFeedbackPressed();
    expect(shown).toEqual(['Not quite yet!']);
    expect(sent).toEqual([]);
  });

  it('sends three stars with empty texts when the fields were never touched', async () => {
    const c = controller();
    c.setRating(3);
    await press(c);
    expect(shown).toEqual(['Thank you!']);
    expect(sent).toHaveLength(1);
    // The user id is not part of the kept payload; sendKeptFeedback adds it from the client when
    // it sends.
    expect(sent[0].variables).toEqual({
      content: '',
      feedbackUserId: backend.sub,
      subject: '',
      rating: 3,
    });
    expect(answered[0]).toMatchObject({ data: { createFeedback: { id: expect.any(String) } } });
  });

  it('carries quotes, backslashes and line breaks only in the variables, unchanged', async () => {
    const c = controller();
    // Once the literal is parsed, this holds double quotes, one backslash, a brace, a line feed, a
    // CRLF and a tab.
    const comments = 'She said "great" \\ then }\nsecond line\r\n\tend';
    const subject = 'A "quoted" subject';
    c.setRating(5);
    c.setSubject(subject);
    c.setComments(comments);
    await press(c);
    expect(shown).toEqual(['Thank you!']);
    expect(sent[0].variables).toMatchObject({ content: comments, subject, rating: 5 });
    // The word occurs only in the comments, so finding it in the query would mean user text had
    // been spliced into the document.
    expect(sent[0].query).not.toContain('great');
    expect(answered[0]).not.toHaveProperty('errors');
  });

  it('sends one record for a double press and a second one after the dialog', async () => {
    const c = controller();
    c.setRating(4);
    // Deliberately not awaited, so the second press arrives while the first is in flight. This
    // also requires isSending to be set before the first await yields.
    const first = c.onSendFeedbackPressed();
    expect(c.isSending).toBe(true);
    await c.onSendFeedbackPressed();
    await first;
    expect(await outbox.drained(10_000)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(shown).toEqual(['Thank you!']);
    expect(c.isSending).toBe(false);
    // The inputs stay; pressing again sends again.
    expect(c.rating).toBe(4);
    await press(c);
    expect(sent).toHaveLength(2);
  });

  it('keeps the subject to 40 and the comments to 400 characters', () => {
    const c = controller();
    // Both inputs are one character over their limit, 41 and 401, and should be cut rather than
    // rejected.
    c.setSubject('s'.repeat(41));
    c.setComments('c'.repeat(401));
    expect(c.subject).toHaveLength(40);
    expect(c.comments).toHaveLength(400);
  });

  it('thanks at once, and a refusal of the server reaches the user as a kept refusal', async () => {
    const c = controller();
    c.setRating(2);
    c.setComments('x');
    // Stubs one mutate call only, returning the refusal as a result with errors rather than a
    // rejection. That call never reaches the backend.
    vi.spyOn(backend.client, 'mutate').mockResolvedValueOnce({
      data: undefined,
      errors: [{ message: 'refused' }],
    });
    await press(c);
    expect(shown).toEqual(['Thank you!']);
    // The list must hold exactly this one refusal, so an earlier test that left one in the shared
    // outbox would break this check. The summary is the label the data source passes to
    // outbox.add.
    expect(outbox.getState().refusals).toEqual([
      expect.objectContaining({ summary: 'Your feedback', reason: 'refused' }),
    ]);
  });

  it('shows the failure dialog and keeps the inputs when nobody is signed in to keep it for', async () => {
    // A separate outbox over a client without a session, so the shared one is untouched. Here the
    // failure comes while keeping the entry, before any send, which is why the dialog reports it.
    const signedOut = testOutbox(new BackendClient(undefined));
    const container = new ProviderContainer({
      overrides: [
        overrideProvider(
          FeedbackProvider.repository,
          async () => new HelpSupportRepositoryImpl(new FeedbackRemoteDataSourceImpl(signedOut)),
        ),
      ],
    });
    const c = new FeedbackController(container.read, {
      showSuccess: () => shown.push('Thank you!'),
      showFailure: () => shown.push('Error!'),
      showEmptyRating: () => shown.push('Not quite yet!'),
    });
    c.setRating(2);
    c.setComments('x');
    await c.onSendFeedbackPressed();
    expect(shown).toEqual(['Error!']);
    // The inputs must survive the failure, so the user can press again without retyping.
    expect(c.rating).toBe(2);
    expect(c.comments).toBe('x');
  });
});
