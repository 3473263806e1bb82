/*
 * Checks that text fields on the sign-in, journal and feedback screens are moved clear of the
 * keyboard. Each case mounts the real screen, finds its field by placeholder, fakes the focus and
 * emits the keyboard event by hand. The outcome is read from the padding box's props and from a
 * spy on the scroll call, not from measured positions.
 */
import { act, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
} from 'react-native';
import { overrideProvider } from '@/core/di/container';
import { LoginViewer } from '@/features/authentication/presentation/views/login_viewer';
import { FeedbackViewer } from '@/features/help_support/presentation/views/feedback_viewer';
import { GratitudeJournalProvider } from '@/features/serelle/presentation/providers/gratitude_journal_provider';
import { GratitudeJournalViewer } from '@/features/serelle/presentation/views/gratitude_journal_viewer';
import { mountOverHome } from '@test/support/screen_stack';
import { fixedJournalRepository } from '@test/support/fixed_journal_repository';
import { FIELD_CLEARANCE } from './keyboard_safe_scroll';

type ReactTestInstance = typeof screen.UNSAFE_root;

/**
 * Gives the journal screen a fixed repository; the same override is passed for the other screens
 * in the table as well.
 */
const journal = overrideProvider(
  GratitudeJournalProvider.repository,
  async () => fixedJournalRepository,
);

/**
 * `field` must match the placeholder exactly, as that is how the test finds the input. Feedback
 * appears twice because it has two inputs.
 */
const screens = [
  { name: 'sign-in', Screen: LoginViewer, field: 'Email' },
  { name: 'journal', Screen: GratitudeJournalViewer, field: 'Enter response here...' },
  { name: 'feedback subject', Screen: FeedbackViewer, field: 'Subject (Optional)' },
  { name: 'feedback comments', Screen: FeedbackViewer, field: 'Enter comments (Optional)' },
];

/** The scroll views' own method for this (jest's scroll view stub shares one across tests). */
function scrollToKeyboardSpy() {
  const spy = jest.spyOn(ScrollView.prototype, 'scrollResponderScrollNativeHandleToKeyboard');
  // Drops calls recorded by earlier cases, which would otherwise make the last test's
  // `not.toHaveBeenCalled` fail.
  spy.mockClear();
  return spy;
}

/** The system's keyboard coming up while `field` has the focus. */
function keyboardShownFor(field: ReactTestInstance) {
  // The listener asks for the focused input when the event arrives, so this stub has to be in
  // place before the emit.
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
    });
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Undoes the faked focus and the silenced `console.log`, so neither carries over into the next
// case.
afterEach(() => jest.restoreAllMocks());

describe(`a focused field and the keyboard (${Platform.OS})`, () => {
  it.each(screens)('$name: makes room and scrolls the field above the keyboard', async (c) => {
    const scrollToKeyboard = scrollToKeyboardSpy();
    mountOverHome(c.Screen, [journal]);
    const field = await screen.findByPlaceholderText(c.field);

    // The field sits in a box that pads itself by what the keyboard covers (the web scrolls
    // a focused field into view itself).
    const frame = screen.UNSAFE_root.findAllByType(KeyboardAvoidingView).find(
      (box: ReactTestInstance) => box.findAll((n: ReactTestInstance) => n === field).length,
    );
    // The expected value follows `keyboardBehavior`: padding on iOS and Android, undefined on the
    // web.
    expect(frame?.props.behavior).toBe(Platform.OS === 'web' ? undefined : 'padding');

    keyboardShownFor(field);
    // The final `true` is React Native's switch against negative scroll offsets, so a field
    // already near the top does not drag the content down.
    expect(scrollToKeyboard).toHaveBeenCalledWith(field, FIELD_CLEARANCE, true);
  });

  it('leaves the scroll alone when no field has the focus', async () => {
    const scrollToKeyboard = scrollToKeyboardSpy();
    mountOverHome(FeedbackViewer);
    // Covers the listener's guard: with no focused input it must return without passing null to
    // the scroll method.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 500 } }));
    expect(scrollToKeyboard).not.toHaveBeenCalled();
  });
});
