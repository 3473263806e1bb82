import { registerRootComponent } from 'expo';
import { Suspense, use } from 'react';
import { completeAuthSession } from './core/clients/complete_auth_session';
import { ProviderScope } from './core/di/provider_scope';
import { installHistoryGuard } from './core/navigation/history_guard';
import { rootNavigation } from './core/navigation/root_navigation';
import { SignedOutElsewhereWatcher } from './features/authentication/presentation/widgets/signed_out_elsewhere_watcher';
import { MyApp } from './my_app';
import { startUp } from './start_up';

// A sign-in pop-up that only hands its answer back to the window that opened it starts nothing.
const handingBackSignIn = completeAuthSession();

// The native side asks for the root component as soon as the bundle has run, so it is
// registered at once and renders nothing until start-up has finished.
const started = handingBackSignIn ? undefined : startUp();
if (started) {
  installHistoryGuard(
    () => rootNavigation.isReady() && rootNavigation.getRootState()?.routes.length === 1,
  );
}

function Started({ ready }: { ready: Promise<void> }) {
  use(ready);
  return (
    <ProviderScope>
      <MyApp />
      <SignedOutElsewhereWatcher />
    </ProviderScope>
  );
}

function main() {
  if (!started) return null;
  return (
    <Suspense fallback={null}>
      <Started ready={started} />
    </Suspense>
  );
}

registerRootComponent(main);
