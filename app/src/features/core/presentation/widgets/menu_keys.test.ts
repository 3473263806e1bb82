import { describe, expect, it } from 'vitest';
import { menuKeyTarget } from './menu_keys';

describe('menuKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    // Down from the last item wraps to the first, up from the first to the last.
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from item %i goes to %s of three', (key, from, to) => {
    expect(menuKeyTarget(key, from, 3)).toBe(to);
  });

  it('does nothing in an empty list', () => {
    expect(menuKeyTarget('ArrowDown', 0, 0)).toBeNull();
  });
});
