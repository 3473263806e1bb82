import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AuthState, ConsoleAuth } from './console_auth';

export const ConsoleAuthContext = createContext<ConsoleAuth | undefined>(undefined);

export function useConsoleAuth(): ConsoleAuth {
  const auth = useContext(ConsoleAuthContext);
  if (!auth) throw new Error('useConsoleAuth outside ConsoleAuthContext');
  return auth;
}

export function useAuthState(): AuthState {
  const auth = useConsoleAuth();
  return useSyncExternalStore(auth.subscribe, auth.getState);
}
