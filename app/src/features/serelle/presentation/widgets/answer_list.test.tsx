/*
 * Renders the answer list and the answer field, the list with a real `GratitudeController` over a
 * fake repository. `setUp` wires the two together and hands back arrays that record which ids were
 * sent for deletion and which messages were shown. The list tests await `loadToday` before they
 * render, because `answersByDays.get(1)` is read as present. Deletions then start from the row's
 * accessibility action, and the tests compare the recorded calls with the cards left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { GratitudeAnswer } from '../../domain/entities/gratitude_answer';
import { gratitudeJournalRepository } from '@test/support/fake_repositories';
import { GratitudeController } from '../controllers/gratitude_controller';
import { GratitudeJournalProvider } from '../providers/gratitude_journal_provider';
import { AnswerField } from './answer_field';
import { AnswerList } from './answer_list';

/**
 * Built anew on each call, so no test shares these objects with another. The question is the same
 * in both, which leaves the answer text to tell the rows apart. At 10:00 UTC the first one reads
 * May 08 in zones from UTC-10 to UTC+13.
 */
const answers = () => [
  new GratitudeAnswer('Tea with Ana', 'What made you smile?', 'a1', '2024-05-08T10:00:00.000Z'),
  new GratitudeAnswer('A walk', 'What made you smile?', 'a2', '2024-05-07T10:00:00.000Z'),
];

function setUp({ confirm, deleteFails = false }: { confirm: boolean; deleteFails?: boolean }) {
  // Both arrays are filled after `setUp` returns, as the controller calls back, so tests read them
  // once the action has settled.
  const deleted: string[] = [];
  const shown: string[] = [];
  // Only the calls the list makes.
  const repository = gratitudeJournalRepository({
    getSerelleGratitudeAnswerForToday: async () => Outcome.value(answers()),
    deleteSerelleGratitudeAnswer: async (id: string) => {
      // Recorded before the outcome is chosen, so a refused deletion counts as sent too.
      deleted.push(id);
      return deleteFails ? Outcome.failure<boolean>(new ServerFailure()) : Outcome.value(true);
    },
  });
  const container = new ProviderContainer({
    overrides: [overrideProvider(GratitudeJournalProvider.repository, async () => repository)],
  });
  const controller = new GratitudeController(container.read, {
    showError: () => shown.push('Error!'),
    showFormError: () => shown.push('Form Error'),
    confirmSubmit: async () => true,
    confirmDelete: async () => {
      // Pushed before the answer is given, so `shown` keeps the question ahead of any error that
      // follows it.
      shown.push('Are you sure?');
      return confirm;
    },
  });
  return { controller, deleted, shown };
}

type ReactTestInstance = typeof screen.UNSAFE_root;

/** The screen-reader "delete" action of the row holding `text`. */
async function deleteByScreenReader(text: string) {
  // Several nested nodes can carry the same handler and contain the text. `findAll` lists a parent
  // before its children, so `rows[0]` is the outermost match.
  const rows = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.props.onAccessibilityAction === 'function' &&
      node.findAll((child: ReactTestInstance) => child.props.children === text).length > 0,
  );
  // The list starts its deletion without handing back a promise, so the async `act` lets the
  // pending promises and state updates finish before the caller asserts.
  await act(async () => {
    fireEvent(rows[0], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  });
}

// The controllers' debug lines would bury the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the journal answer cards', () => {
  it.each([
    [true, ['a1'], ['A walk']],
    [false, [], ['Tea with Ana', 'A walk']],
  ])(
    'deletes through the screen-reader action only when confirmed (%s)',
    async (confirm, sent, left) => {
      const { controller, deleted, shown } = setUp({ confirm });
      await controller.loadToday();
      const { rerender } = render(
        <AnswerList controller={controller} answers={controller.answersByDays.get(1)!} />,
      );
      await deleteByScreenReader('Tea with Ana');
      // Nothing here subscribes to the controller, so the list is passed in again after the
      // deletion.
      rerender(<AnswerList controller={controller} answers={controller.answersByDays.get(1)!} />);
      // Exactly one question: the path through this action must not ask for confirmation twice.
      expect(shown).toEqual(['Are you sure?']);
      expect(deleted).toEqual(sent);
      for (const text of left) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryAllByText(/^Tea with Ana$/)).toHaveLength(confirm ? 0 : 1);
    },
  );

  it('keeps the card and says so when the backend refuses the deletion', async () => {
    const { controller, shown } = setUp({ confirm: true, deleteFails: true });
    await controller.loadToday();
    render(<AnswerList controller={controller} answers={controller.answersByDays.get(1)!} />);
    await deleteByScreenReader('A walk');
    expect(shown).toEqual(['Are you sure?', 'Error!']);
    // The refusal raises the row's attempt count, so its key goes from "a2:0" to "a2:1" and the
    // card is mounted afresh.
    expect(screen.getByText('A walk')).toBeTruthy();
    expect(controller.answersByDays.get(1)).toHaveLength(2);
  });

  it('shows each card with its date, question and answer', async () => {
    const { controller } = setUp({ confirm: false });
    await controller.loadToday();
    render(<AnswerList controller={controller} answers={controller.answersByDays.get(1)!} />);
    expect(screen.getByText('May 08')).toBeTruthy();
    expect(screen.getAllByText('What made you smile?')).toHaveLength(2);
  });
});

describe('the answer field', () => {
  // The leaf is one code point but two UTF-16 units, so "🌿 tea" counts 5 where `length` would say
  // 6. A value already over the limit is counted as it stands, since only typed changes are cut.
  it.each([
    ['', '0 of 200 characters'],
    ['🌿 tea', '5 of 200 characters'],
    ['x'.repeat(201), '201 of 200 characters'],
  ])('counts %j as %s, labelled by its question', (text, count) => {
    render(<AnswerField value={text} onChangeText={() => {}} label="What made you smile?" />);
    expect(screen.getByLabelText('What made you smile?')).toBeTruthy();
    expect(screen.getByLabelText(count)).toBeTruthy();
  });

  // 201 leaves are 402 UTF-16 units; a cut by units would keep 100 leaves instead of 200.
  it.each([
    ['x'.repeat(205), 'x'.repeat(200)],
    ['🌿'.repeat(201), '🌿'.repeat(200)],
    ['x'.repeat(200), 'x'.repeat(200)],
  ])('stops typing or pasting at 200 characters', (typed, kept) => {
    const changes: string[] = [];
    render(
      <AnswerField value="" onChangeText={(t) => changes.push(t)} label="What made you smile?" />,
    );
    fireEvent.changeText(screen.getByLabelText('What made you smile?'), typed);
    expect(changes).toEqual([kept]);
  });
});
