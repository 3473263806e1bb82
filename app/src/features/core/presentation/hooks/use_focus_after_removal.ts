import { useCallback, useEffect, useRef } from 'react';
import { focusHeading } from '../focus_heading';

export interface RemovalFocus {
  /** The ref of an item's control that takes the focus when a neighbour leaves the list. */
  itemRef: (key: string) => (node: unknown) => void;
  /** The ref of what takes it when the last item goes: the list's heading or its empty state. */
  fallbackRef: (node: unknown) => void;
}

/**
 * When an item leaves the list with the focus in it (its delete button is gone), the focus goes
 * to the next item, else the previous one, else the fallback, instead of falling to the page.
 * A focus the user has put anywhere else stays where it is.
 */
export function useFocusAfterRemoval(keys: readonly string[]): RemovalFocus {
  const items = useRef(new Map<string, unknown>());
  const fallback = useRef<unknown>(null);
  const previous = useRef<readonly string[]>(keys);
  const joined = keys.join('\u0000');

  useEffect(() => {
    const before = previous.current;
    previous.current = keys;
    const kept = new Set(keys);
    const gone = before.findIndex((key) => !kept.has(key));
    if (gone < 0) return;
    const next =
      before.slice(gone + 1).find((key) => kept.has(key)) ??
      before
        .slice(0, gone)
        .reverse()
        .find((key) => kept.has(key));
    focusHeading(next === undefined ? fallback.current : items.current.get(next));
    // `joined` stands for the keys' contents; a new array with the same keys changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [joined]);

  const itemRef = useCallback(
    (key: string) => (node: unknown) => {
      if (node) items.current.set(key, node);
      else items.current.delete(key);
    },
    [],
  );
  const fallbackRef = useCallback((node: unknown) => {
    fallback.current = node;
  }, []);
  return { itemRef, fallbackRef };
}
