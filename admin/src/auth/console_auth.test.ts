/*
 * Checks that only paths under /admin/ are kept as return addresses; other sites, other paths, the
 * callback itself and values that are not strings all fall back to '/admin/'.
 */
import { describe, expect, it } from 'vitest';
import { safeReturnPath } from './console_auth';

describe('the address a sign-in comes back to', () => {
  it.each([
    ['/admin/content', '/admin/content'],
    ['/admin/content?x=1', '/admin/content?x=1'],
    ['/admin/', '/admin/'],
    ['https://elsewhere.example/admin/', '/admin/'],
    ['//elsewhere.example/admin/', '/admin/'],
    ['/signin/', '/admin/'],
    ['/admin/callback', '/admin/'],
    [undefined, '/admin/'],
    [42, '/admin/'],
  ])('%s → %s', (asked, path) => {
    expect(safeReturnPath(asked)).toBe(path);
  });
});
