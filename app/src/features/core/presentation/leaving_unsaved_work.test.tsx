/*
 * Mounts a screen over the home screen, presses back and checks whether the user is asked before
 * leaving. The table of cases supplies, for each screen, the step that creates unsaved work and
 * the texts of the question. Two tests run over that table, once with the work done and once
 * without. A last test covers the feedback form after its content has been sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { overrideProvider } from '@/core/di/container';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { FeedbackProvider } from '@/features/help_support/presentation/providers/feedback_provider';
import { FeedbackViewer } from '@/features/help_support/presentation/views/feedback_viewer';
import { GratitudeJournalProvider } from '@/features/serelle/presentation/providers/gratitude_journal_provider';
import { GratitudeJournalViewer } from '@/features/serelle/presentation/views/gratitude_journal_viewer';
import { SelfTimerViewer } from '@/features/serelle/presentation/views/self_timer_viewer';
import { pressBack } from '@test/support/press_back';
import { mountOverHome } from '@test/support/screen_stack';
import { fixedJournalRepository } from '@test/support/fixed_journal_repository';

/**
 * Both overrides are installed whichever screen is mounted; a feedback send succeeds without a
 * backend.
 */
function mount(Screen: ComponentType) {
  mountOverHome(Screen, [
    overrideProvider(GratitudeJournalProvider.repository, async () => fixedJournalRepository),
    overrideProvider(FeedbackProvider.repository, async () => ({
      sendFeedback: async () => Outcome.value(true),
    })),
  ]);
}

/**
 * The tests expect `/Screen` while the mounted screen is on top and `/Home` once it has been left.
 */
const route = () => rootNavigation.getCurrentRoute()?.name;

interface Case {
  screen: string;
  Screen: ComponentType;
  /** Puts into the screen what leaving would lose. */
  work: () => Promise<void>;
  /**
   * Heading of the question; its absence shows that no question is open.
   */
  title: string;
  /**
   * Button that closes the question and keeps the screen.
   */
  stay: string;
  /**
   * Button that closes the question and completes the back action.
   */
  leave: string;
}

const cases: Case[] = [
  {
    screen: 'the journal with a typed answer',
    Screen: GratitudeJournalViewer,
    // The journal's repository arrives asynchronously, so its field has to be waited for, while
    // the feedback field below is queried directly.
    work: async () => {
      fireEvent.changeText(await screen.findByPlaceholderText('Enter response here...'), 'The sun');
    },
    title: 'Discard Entry?',
    stay: 'Keep Writing',
    leave: 'Discard',
  },
  {
    screen: 'the feedback form with a comment',
    Screen: FeedbackViewer,
    work: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Enter comments (Optional)'), 'Nice app');
    },
    title: 'Discard Feedback?',
    stay: 'Keep Editing',
    leave: 'Discard',
  },
  {
    screen: 'a running meditation timer',
    Screen: SelfTimerViewer,
    // Here the unsaved work is the running timer itself; nothing is typed.
    work: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'START' }));
    },
    title: 'End Timer?',
    stay: 'Stay',
    leave: 'End Timer',
  },
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe(`back on a screen holding unsaved work (${Platform.OS})`, () => {
  it.each(cases)('$screen asks first, and stays or leaves as answered', async (c) => {
    mount(c.Screen);
    await c.work();

    pressBack(rootNavigation);
    expect(await screen.findByText(c.title)).toBeTruthy();
    expect(route()).toBe('/Screen');
    // A second press while asked changes nothing: one question, still here.
    pressBack(rootNavigation);
    expect(screen.getAllByText(c.title)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: c.stay }));
    // Lets the promise callbacks set off by the answer run first, since `queryByText` does not
    // wait.
    await act(async () => {});
    expect(screen.queryByText(c.title)).toBeNull();
    expect(route()).toBe('/Screen');

    // Asks a third time: having chosen to stay must not keep the question from opening again.
    pressBack(rootNavigation);
    fireEvent.press(await screen.findByRole('button', { name: c.leave }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(route()).toBe('/Home');
  });

  it.each(cases)('$screen untouched goes back at once', async (c) => {
    mount(c.Screen);
    // Waits for the journal's field, so that back is pressed on the loaded screen and not during
    // loading.
    if (c.Screen === GratitudeJournalViewer) {
      await screen.findByPlaceholderText('Enter response here...');
    }
    pressBack(rootNavigation);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText(c.title)).toBeNull();
  });

  it('lets the feedback form go without asking once what it held was sent', async () => {
    mount(FeedbackViewer);
    // One step of the rating is enough to give the form something to send; the comment is
    // optional.
    fireEvent(screen.getByRole('adjustable', { name: 'Rating' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'SEND FEEDBACK' }));
    // The confirmation of the send, closed.
    fireEvent.press(await screen.findByRole('button', { name: 'CLOSE' }));
    // Lets the updates that follow closing the confirmation settle before back is pressed.
    await act(async () => {});
    pressBack(rootNavigation);
    // No button is pressed after back, so arriving here shows that no question held the screen.
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});
