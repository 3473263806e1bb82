import { render, screen } from '@testing-library/react-native';
import { ProviderScope } from './core/di/provider_scope';
import { MyApp } from './my_app';

describe('MyApp', () => {
  it('shows the splash picture and the spinner on the first frame', () => {
    // Held timers keep the splash from deciding while we look at the first frame.
    jest.useFakeTimers();
    try {
      const view = render(
        <ProviderScope>
          <MyApp />
        </ProviderScope>,
      );
      expect(screen.getByRole('image', { name: 'Kelvara' })).toBeTruthy();
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
