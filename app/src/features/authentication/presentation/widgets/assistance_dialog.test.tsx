/*
 * Checks the assistance dialog through the real presenter and host, from showing it to following
 * its link and closing it. The container is shared between the scope and the test, so a dialog
 * shown through the one appears in the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ProviderContainer } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { DialogHost } from '@/features/core/presentation/widgets/dialog_host';
import { AssistanceDialog } from './assistance_dialog';

describe('AssistanceDialog', () => {
  it('opens the mail app on the support address and closes with CLOSE', async () => {
    // Stands in for the platform call, so the press is recorded and no mail app is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <DialogHost />
      </ProviderScope>,
    );
    // The promise from show is dropped rather than awaited, as the test still has to press CLOSE;
    // act applies the host's update before the queries.
    act(() => {
      void container
        .read(DialogProvider.dialogPresenter)
        .show(<AssistanceDialog supportEmail="help@norhalt.example" />);
    });
    expect(screen.getByText('Need Assistance?')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'help@norhalt.example' }));
    expect(open).toHaveBeenCalledWith('mailto:help@norhalt.example');

    // The async form also lets promise work started by the press finish before the dialog is
    // looked for again.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    });
    expect(screen.queryByText('Need Assistance?')).toBeNull();
  });
});
