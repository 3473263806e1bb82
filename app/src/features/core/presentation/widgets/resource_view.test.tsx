/*
 * Checks which view ResourceView picks for each state of a resource and how it retries after a
 * failure. The resources are plain objects built from a table of states, with a mock in place of
 * reload, so nothing is loaded and the state stays put until a test renders again. Two kinds of
 * retry are covered: the TRY AGAIN button, and the quiet one on a timer where the button is left
 * out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ServerFailure } from '@/core/error/failures';
import type { Resource, ResourceState } from '@/core/di/use_resource';
import { DEFAULT_ERROR_MESSAGE } from './error_text';
import { QUIET_RETRY_MS, ResourceView } from './resource_view';

/**
 * `empty` and `loaded` are both successes; what tells them apart is the `when` test that show
 * passes to the view.
 */
const states: Record<string, ResourceState<string[]>> = {
  loading: { status: 'loading', value: undefined, error: undefined },
  failed: { status: 'error', value: undefined, error: new ServerFailure() },
  empty: { status: 'success', value: [], error: undefined },
  loaded: { status: 'success', value: ['Breathe', 'Stretch'], error: undefined },
};

/**
 * Renders one state with the given flags and returns the reload mock, so that a test can count the
 * calls.
 */
function show(state: keyof typeof states, refreshing: boolean, retry: boolean) {
  const reload = jest.fn();
  const resource: Resource<string[]> = { ...states[state], refreshing, kept: false, reload };
  render(
    <ResourceView
      resource={resource}
      retry={retry}
      loading={<Text>Loading the list</Text>}
      empty={{ when: (items) => items.length === 0, render: () => <Text>Nothing yet.</Text> }}
    >
      {(items) => <Text>{items.join(', ')}</Text>}
    </ResourceView>,
  );
  return reload;
}

describe('ResourceView', () => {
  it.each([
    // state, refreshing, retry, shown
    ['loading', true, true, 'Loading the list'],
    ['failed', false, true, DEFAULT_ERROR_MESSAGE],
    // A retry of its own (not TRY AGAIN) keeps the message up while it runs.
    ['failed', true, true, DEFAULT_ERROR_MESSAGE],
    // A screen that reads again on focus keeps the message during that read.
    ['failed', true, false, DEFAULT_ERROR_MESSAGE],
    ['empty', false, true, 'Nothing yet.'],
    // A reload keeps what was shown.
    ['loaded', true, true, 'Breathe, Stretch'],
  ] as const)('%s (refreshing %s, retry %s) shows %j', (state, refreshing, retry, shown) => {
    // The table has failed with refreshing set and no press of TRY AGAIN: the message stays. The
    // test further down covers the same props after a press, where the loading view takes over.
    show(state, refreshing, retry);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('offers TRY AGAIN on a failure, which loads again', () => {
    const reload = show('failed', false, true);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view while the retry TRY AGAIN asked for runs', () => {
    const reload = jest.fn();
    // Leaves out the retry prop, and the button is still found, so offering it is the default.
    const view = (refreshing: boolean) => (
      <ResourceView
        resource={{ ...states.failed, refreshing, kept: false, reload }}
        loading={<Text>Loading the list</Text>}
      >
        {(items) => <Text>{items.join(', ')}</Text>}
      </ResourceView>
    );
    const { rerender } = render(view(false));
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The mocked reload changes no props, so this second render plays the part of the owner
    // passing refreshing: true. It must be the same mounted view, because the press is remembered
    // there.
    rerender(view(true));
    expect(screen.getByText('Loading the list')).toBeTruthy();
  });

  it('says what happened in plain words and tries again by itself until it loads', () => {
    // Has to come before the render, or the component would set its timer on the real clock.
    jest.useFakeTimers();
    try {
      const reload = show('failed', false, false);
      expect(screen.getByText('The server could not answer this request.')).toBeTruthy();
      // The failure alone must not cause an immediate reload; the first one waits a full
      // QUIET_RETRY_MS.
      expect(reload).not.toHaveBeenCalled();
      jest.advanceTimersByTime(QUIET_RETRY_MS);
      expect(reload).toHaveBeenCalledTimes(1);
      // The resource is still failed after the first call, so a second interval must bring a
      // second call: the retry repeats and is not a single attempt.
      jest.advanceTimersByTime(QUIET_RETRY_MS);
      expect(reload).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('shows the message alone where there is no retry', () => {
    show('failed', false, false);
    expect(screen.getByText(DEFAULT_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
  });
});
