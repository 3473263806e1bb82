/*
 * Checks that the banner follows the shared permission request: hidden at first, shown while
 * asked, and gone after either button settles both waiting promises. The request object outlives a
 * single case, so a case must answer its asks before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notificationPermissionRequest } from '@/core/clients/notification_permission_request';
import { NotificationPermissionBanner } from './notification_permission_banner';

describe('NotificationPermissionBanner', () => {
  it.each([
    ['TURN ON', true],
    ['NOT NOW', false],
  ])(
    'shows itself only while asked, and "%s" answers %s to every waiting ask',
    async (label, wanted) => {
      render(<NotificationPermissionBanner />);
      expect(screen.queryByText('Stay up to date?')).toBeNull();

      let first: Promise<boolean> | undefined;
      let second: Promise<boolean> | undefined;
      // Both asks are made before any answer, so one press has to settle the two.
      act(() => {
        first = notificationPermissionRequest.ask();
        second = notificationPermissionRequest.ask();
      });
      expect(screen.getByText('Stay up to date?')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: label }));
      await expect(first).resolves.toBe(wanted);
      await expect(second).resolves.toBe(wanted);
      expect(screen.queryByText('Stay up to date?')).toBeNull();
    },
  );
});
