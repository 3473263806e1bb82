/*
 * Checks the rules `register` keeps: insertion order, one screen per name, and names made of a
 * slash and a capitalised word.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable, type RouteName } from './route_table';

const Dashboard = () => null;
const Help = () => null;

describe('RouteTable', () => {
  it('keeps screens under their names in registration order', () => {
    const table = new RouteTable()
      .register('/DashboardViewer', Dashboard)
      .register('/HelpViewer', Help, { gestureEnabled: false });
    expect(table.routes.map((r) => r.name)).toEqual(['/DashboardViewer', '/HelpViewer']);
    expect(table.routes[1]).toMatchObject({ screen: Help, options: { gestureEnabled: false } });
    expect(table.has('/HelpViewer')).toBe(true);
    expect(table.has('/ProfileViewer')).toBe(false);
  });

  it('refuses a second screen under the same name', () => {
    const table = new RouteTable().register('/HelpViewer', Help);
    expect(() => table.register('/HelpViewer', Dashboard)).toThrow('registered twice');
  });

  // Each name breaks the pattern in one way: nothing after the slash, a lowercase start, a space,
  // no leading slash, a second slash.
  it.each(['/', '/help', '/Help Viewer', 'HelpViewer', '/Help/Viewer'])(
    'refuses the malformed name %s',
    (name) => {
      // The cast is needed because the listed names arrive as plain strings, which `RouteName`
      // does not accept.
      expect(() => new RouteTable().register(name as RouteName, Help)).toThrow('class name');
    },
  );
});
