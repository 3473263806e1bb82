/*
 * Runs the recorder, repository, data source and outbox as one chain against a real backend. The
 * first test sends practices, waits for the outbox to empty and reads the figures back; the second
 * checks that a refused range arrives as a failure. Both share one backend and one outbox, set up
 * once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { testOutbox } from '@test/support/test_outbox';
import type { Outbox } from '@/core/outbox/outbox';
import { localDayText } from '../../domain/entities/progress_range';
import { PracticeRecorder } from '../../presentation/controllers/practice_recorder';
import { ProgressRepositoryImpl } from '../repositories/progress_repository_impl';
import { ProgressRemoteDataSourceImpl } from './progress_remote_data_source_impl';

describe('the practice log against a real backend', () => {
  let backend: SignedInBackend;
  let outbox: Outbox;

  beforeAll(async () => {
    backend = await signedInBackend();
    outbox = testOutbox(backend.client);
  });
  // The optional call covers a beforeAll that failed before backend was set.
  afterAll(() => backend?.stop());

  const repository = () =>
    new ProgressRepositoryImpl(new ProgressRemoteDataSourceImpl(backend.client, outbox));

  it('reports moments and timer sessions, and reads them back as figures of the day', async () => {
    const recorder = new PracticeRecorder(async () => repository());
    const endedAt = new Date();
    const sent = [
      { id: 'moment-0001-a', kind: 'MOMENT', seconds: 30, endedAt, refId: 'breath' },
      { id: 'timer-0001-a', kind: 'TIMER', seconds: 125, endedAt },
      // Sent twice (a retry): kept once.
      { id: 'timer-0001-a', kind: 'TIMER', seconds: 125, endedAt },
      { id: 'timer-short-a', kind: 'TIMER', seconds: 9, endedAt },
    ] as const;
    const kept = [];
    // Uses send, not record: record would make new ids, so no repeat, and would drop the 9 s timer
    // before it reached the server.
    for (const session of sent) kept.push(await recorder.send(session));
    // Kept on the device at once; the server then keeps neither the repeat nor the short session.
    expect(kept).toEqual([true, true, true, true]);
    // A practice counts as recorded once it is kept on the device, so the figures are complete
    // only after the outbox has been sent.
    expect(await outbox.drained(10_000)).toBe(true);
    expect(outbox.getState().refusals).toEqual([]);

    // The server counts in the settings record's zone (UTC until the device sends one).
    const today = endedAt.toISOString().slice(0, 10);
    const outcome = await repository().getProgress(today, today);
    const progress = outcome.fold(
      (f) => {
        throw new Error(String(f));
      },
      (p) => p,
    );
    // One moment and one timer count: 30 + 125 = 155 s, or 2.58 minutes, reported as 3. Counting
    // the repeat as well would give 280 s.
    expect(progress.totals).toMatchObject({
      seconds: 155,
      minutes: 3,
      moments: 1,
      timerSessions: 1,
      practiceDays: 1,
      longestSessionSeconds: 125,
    });
    expect(progress.streaks).toEqual({ current: 1, longest: 1 });
    expect(progress.showStreaks).toBe(true);
    expect(progress.days.map((d) => d.start)).toEqual([today]);
  });

  it('turns a refused range into a failure, not a throw', async () => {
    const day = localDayText(new Date());
    // The range ends before it starts, which the server refuses.
    const outcome = await repository().getProgress(day, '2000-01-01');
    expect(
      outcome.fold(
        () => 'failure',
        () => 'value',
      ),
    ).toBe('failure');
  });
});
