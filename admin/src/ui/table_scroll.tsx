import type { ReactNode } from 'react';

/**
 * A table that scrolls sideways when the window is narrower than it; the keyboard can reach
 * and scroll it, and a screen reader hears what it holds.
 */
export function TableScroll({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="table-scroll" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
