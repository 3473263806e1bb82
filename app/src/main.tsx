import { registerRootComponent } from 'expo';
import { Suspense, use } from 'react';
import { ProviderScope } from './core/di/provider_scope';
import { MyApp } from './my_app';
import { startUp } from './start_up';

// The native side asks for the root component as soon as the bundle has run, so it is
// registered at once and renders nothing until start-up has finished.
const started = startUp();

function Started() {
  use(started);
  return (
    <ProviderScope>
      <MyApp />
    </ProviderScope>
  );
}

function main() {
  return (
    <Suspense fallback={null}>
      <Started />
    </Suspense>
  );
}

registerRootComponent(main);
