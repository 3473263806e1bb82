import { createContext, useContext } from 'react';

/** Closes the dialog a view is shown in; outside a dialog it does nothing. */
export const DialogCloseContext = createContext<() => void>(() => {});

export function useCloseDialog(): () => void {
  return useContext(DialogCloseContext);
}
