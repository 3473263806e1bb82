/*
 * Checks screens whose code loads on first show: the spinner while waiting, the retry after a
 * failed load, and the immediate draw once a group's shared piece has arrived. Each test passes in
 * its own load function and so decides how the load ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, lazyScreenGroup } from './lazy_screen';

function Loaded() {
  return <Text>Dashboard content</Text>;
}

describe('lazyScreen', () => {
  it('shows the spinner until the screen has loaded, then the screen', async () => {
    // Stays a no-op until rendering calls the load function, so `finish(Loaded)` resolves nothing
    // unless it comes after `render`.
    let finish: (screen: typeof Loaded) => void = () => {};
    const Screen = lazyScreen(() => new Promise((resolve) => (finish = resolve)));
    render(<Screen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    finish(Loaded);
    expect(await screen.findByText('Dashboard content')).toBeTruthy();
  });

  it('says when the screen could not be loaded and loads it again on TRY AGAIN', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Dashboard content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen of a piece that has arrived at once, without the spinner', async () => {
    const group = lazyScreenGroup();
    const Overlay = () => <Text>3</Text>;
    const piece = Promise.resolve({ Loaded, Overlay });
    const Countdown = group(async () => (await piece).Loaded);
    const Pushed = group(async () => (await piece).Overlay);
    render(<Countdown />);
    expect(await screen.findByText('Dashboard content')).toBeTruthy();
    // Loading Countdown also preloads Pushed, and this lets that second promise settle. A screen
    // looks up whether it is loaded once, on mount, so rendering Pushed earlier could still show
    // the spinner.
    await act(async () => {});
    render(<Pushed />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
  });
});
