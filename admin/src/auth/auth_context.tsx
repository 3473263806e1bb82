/*
 * Hands one sign-in session to the screens through React context and re-renders those that watch
 * its state.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AuthState } from './console_auth';

/** What the screens need of the sign-in. */
export interface ConsoleSession {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  signIn(returnTo: string): Promise<void>;
  signOut(): Promise<void>;
  noAccess(): void;
}

export const ConsoleAuthContext = createContext<ConsoleSession | undefined>(undefined);

export function useConsoleAuth(): ConsoleSession {
  const auth = useContext(ConsoleAuthContext);
  if (!auth) throw new Error('useConsoleAuth outside ConsoleAuthContext');
  return auth;
}

/**
 * Both methods are passed without their object, so a session must bind them. getState must return
 * the same object until the state changes, or React keeps re-rendering.
 */
export function useAuthState(): AuthState {
  const auth = useConsoleAuth();
  return useSyncExternalStore(auth.subscribe, auth.getState);
}
