import { AppState, type AppStateStatus } from 'react-native';

/**
 * The app moving between background and foreground, as the system reports it. React Native's
 * jest set-up stubs AppState without ever calling its listeners; this keeps them and calls them.
 * Install it before rendering (or importing) what listens; `restore` undoes it.
 */
export function appStateEvents() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => {} };
    const handler = listener as (state: AppStateStatus) => void;
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  });
  return {
    /** Tells every listener the app is now in `state`. */
    emit(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
    restore: () => spy.mockRestore(),
  };
}
