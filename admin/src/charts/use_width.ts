/*
 * Measures an element through a ResizeObserver that is attached once, after the first render, and
 * returns the ref to place on it with its latest width in whole pixels.
 */
import { useEffect, useRef, useState } from 'react';

/** The width of an element, following it as the window changes. */
export function useWidth<T extends HTMLElement>(fallback = 480) {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const next = Math.floor(entry.contentRect.width);
      // A hidden element measures 0; skipping that keeps the last usable width, or the fallback.
      if (next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
