/*
 * Renders the shared widgets and checks what a user or screen reader would meet: roles, names,
 * states, merged styles and the effect of presses. Elements are found by role, label, text or test
 * id, then pressed, and the assertions read either a mock's call count or the tree after the
 * update. The widget tests render a component directly, while the dialog tests mount a DialogHost
 * in a provider container and drive it through the presenter read from that same container. Each
 * dialog test makes its own container, so an open dialog does not carry over into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { ProviderContainer } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { AppColors } from '@/theme/app_theme';
import { DialogProvider } from '../providers/dialog_provider';
import { AppleSwitch } from './apple_switch';
import { CornerPainter } from './corner_painter';
import { DialogHost } from './dialog_host';
import { DoubleButtonDialog } from './double_button_dialog';
import { ErrorText } from './error_text';
import { FontAwesomeIcon } from './font_awesome_icon';
import { LargeButton } from './large_button';
import { LoadingSpinner } from './loading_spinner';
import { SingleButtonDialog } from './single_button_dialog';
import { StandardButton } from './standard_button';

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read one key
 * wherever the component set it. The casts allow reading keys that the style type does not list.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('ErrorText', () => {
  // The first three rows count as no message and give the default sentence. The last one has real
  // text and must come through unchanged, outer spaces included.
  it.each([
    ['   ', 'Something went wrong! Please try again later.'],
    ['', 'Something went wrong! Please try again later.'],
    [null, 'Something went wrong! Please try again later.'],
    ['  No posts yet. ', '  No posts yet. '],
  ])('%j shows %j', (message, shown) => {
    render(<ErrorText message={message} />);
    // The default normalizer trims and collapses whitespace, which would hide a trimmed message.
    // The identity function makes the last row match with its two leading spaces and its trailing
    // one.
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('AppleSwitch', () => {
  // The parent owns the value: the mock records the calls but passes no new value back, so the
  // switch has to stay unchecked.
  it('calls the toggle action from the knob as from the track, and never flips itself', () => {
    const onToggle = jest.fn();
    render(<AppleSwitch value={false} onToggle={onToggle} label="Notifications" />);
    const control = screen.getByRole('switch', { name: 'Notifications', checked: false });
    // fireEvent walks up from the knob to the nearest press handler, so this covers a finger
    // landing on the knob itself.
    fireEvent.press(screen.getByTestId('apple-switch-knob'));
    fireEvent.press(control);
    expect(onToggle).toHaveBeenCalledTimes(2);
    // The query asks for the unchecked state again, and toBe requires the very same element, so
    // neither a flipped state nor a replaced control would pass.
    expect(screen.getByRole('switch', { name: 'Notifications', checked: false })).toBe(control);
  });

  it('fills green with the knob at the right end when on, white with it at the left when off', () => {
    const { rerender } = render(<AppleSwitch value onToggle={() => {}} label="s" />);
    expect(flat(screen.getByTestId('apple-switch-track').props.style).backgroundColor).toBe(
      AppColors.green,
    );
    // toMatchObject compares only the keys it is given, so other knob styles can change without
    // failing this.
    expect(flat(screen.getByTestId('apple-switch-knob').props.style)).toMatchObject({ right: 2 });
    rerender(<AppleSwitch value={false} onToggle={() => {}} label="s" />);
    expect(flat(screen.getByTestId('apple-switch-track').props.style).backgroundColor).toBe(
      AppColors.white,
    );
    expect(flat(screen.getByTestId('apple-switch-knob').props.style)).toMatchObject({ left: 2 });
  });
});

describe('buttons', () => {
  it('StandardButton runs its action and keeps its background when disabled', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <StandardButton
        label="OK"
        backgroundColor="#123456"
        textColor={AppColors.navy}
        onPressed={onPressed}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Leaving out onPressed is what disables the button, as StandardButton has no separate
    // disabled prop.
    rerender(<StandardButton label="OK" backgroundColor="#123456" textColor={AppColors.navy} />);
    const disabled = screen.getByRole('button', { name: 'OK', disabled: true });
    expect(flat(disabled.props.style).backgroundColor).toBe('#123456');
    // The count is still 1 from the first press, which shows that this one was ignored.
    fireEvent.press(disabled);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('LargeButton shows its label and runs its action', () => {
    const onPressed = jest.fn();
    render(<LargeButton label="GET STARTED!" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED!' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('small views', () => {
  it('LoadingSpinner is an indeterminate progress indicator', () => {
    render(<LoadingSpinner />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('FontAwesomeIcon draws the glyph of its code point in the chosen face', () => {
    render(
      <FontAwesomeIcon codePoint={0xf059} size={40} color="#000" variant="regular" label="Help" />,
    );
    const glyph = screen.getByLabelText('Help');
    expect(glyph.props.children).toBe('\uf059');
    expect(flat(glyph.props.style).fontFamily).toBe('FontAwesome5Free-Regular');
  });

  it('CornerPainter fills the bottom-left, bottom-right, top-right triangle in a light navy', () => {
    const { toJSON } = render(<CornerPainter />);
    // Path coordinates grow downwards, so M0 1 1 1 1 0z starts at the bottom-left (0,1), goes to
    // (1,1) and (1,0), and closes. For the colour, 0xff232f3e is 4280495934 unsigned, and the | 0
    // turns it into -14471362.
    const tree = JSON.stringify(toJSON());
    // The polygon reaches the native view as a closed path, filled with navy, mostly see-through.
    expect(tree).toContain('"d":"M0 1 1 1 1 0z"');
    // Android's view takes the colour as a signed 32-bit number, iOS's as an unsigned one.
    expect(tree).toContain(`"payload":${Platform.OS === 'android' ? 0xff232f3e | 0 : 0xff232f3e}`);
    // The transparency sits in its own property, while the colour above keeps a full ff alpha
    // byte.
    expect(tree).toContain('"fillOpacity":0.28');
  });
});

describe('dialogs', () => {
  // The host and the returned presenter must come from one container, or a dialog shown by the
  // test would not reach the rendered tree.
  function showIn(container: ProviderContainer) {
    render(
      <ProviderScope container={container}>
        <DialogHost />
      </ProviderScope>,
    );
    return container.read(DialogProvider.dialogPresenter);
  }

  it('SingleButtonDialog closes itself from its button and completes the shown future', async () => {
    const presenter = showIn(new ProviderContainer());
    let closed = false;
    // The promise from show settles only when the dialog closes, so it is not awaited here: the
    // act would never finish and the button could not be pressed.
    await act(async () => {
      void presenter
        .show(
          <SingleButtonDialog
            icon={<FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />}
            title="Oops"
            content={<Text>Try again.</Text>}
            buttonLabel="OK"
          />,
        )
        .then(() => (closed = true));
    });
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Try again.')).toBeTruthy();
    // The async act also lets pending promise callbacks run, so the then above has set closed
    // before it is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Oops')).toBeNull();
    expect(closed).toBe(true);
  });

  it('DoubleButtonDialog leaves closing to its two actions', async () => {
    const presenter = showIn(new ProviderContainer());
    const onCancel = jest.fn();
    // Only this action calls close. onCancel is a bare mock, so the dialog must still be there
    // after Cancel.
    const onConfirm = jest.fn(() => presenter.close());
    act(() => {
      void presenter.show(
        <DoubleButtonDialog
          icon={null}
          title="Delete?"
          message="This cannot be undone."
          cancelLabel="Cancel"
          onCancel={onCancel}
          confirmLabel="Delete"
          onConfirm={onConfirm}
        />,
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete?')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('shows the newest dialog on top and the one below after it closes', () => {
    // Both dialogs are opened in one act, so the host renders with two waiting and has to pick the
    // later one. A single close then removes that one only.
    const presenter = showIn(new ProviderContainer());
    act(() => {
      void presenter.show(<Text>first</Text>);
      void presenter.show(<Text>second</Text>);
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    act(() => presenter.close());
    expect(screen.getByText('first')).toBeTruthy();
  });
});
