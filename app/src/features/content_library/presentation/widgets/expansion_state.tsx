import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

/** Which collapsible sections of one page are open, kept while the page lives. */
interface ExpansionStore {
  isOpen(id: string): boolean;
  setOpen(id: string, open: boolean): void;
}

const ExpansionContext = createContext<ExpansionStore | null>(null);

/** Holds the open sections of the page it wraps, so a section keeps its state when rebuilt. */
export function ExpansionStateScope({ children }: { children: ReactNode }) {
  const open = useRef(new Set<string>());
  const [store] = useState<ExpansionStore>(() => ({
    isOpen: (id) => open.current.has(id),
    setOpen: (id, value) => {
      if (value) open.current.add(id);
      else open.current.delete(id);
    },
  }));
  return <ExpansionContext.Provider value={store}>{children}</ExpansionContext.Provider>;
}

/**
 * A section's open state: read from the page's store when it is built again, written back on
 * every change. Outside a page scope it is local state.
 */
export function useExpansionState(id: string): [boolean, (open: boolean) => void] {
  const store = useContext(ExpansionContext);
  const [open, setLocal] = useState(() => store?.isOpen(id) ?? false);
  const set = useCallback(
    (value: boolean) => {
      store?.setOpen(id, value);
      setLocal(value);
    },
    [store, id],
  );
  return [open, set];
}
