/*
 * Pins which permission lists open a module key: matching is by exact case, so "All" and "Finance"
 * open nothing here, and an empty list denies.
 */
import { dashboardAllows } from './dashboard_gate';

describe('dashboardAllows', () => {
  it.each([
    [['all'], 'finance', true],
    [['ALL'], 'tasks', true],
    [['All'], 'tasks', false],
    [['dashboard', 'production'], 'production', true],
    [['dashboard', 'production'], 'finance', false],
    [['dashboard', 'production'], 'breeding', false],
    [['dashboard', 'production'], 'tasks', false],
    [['Finance'], 'finance', false],
    [[], 'production', false],
  ] as const)('%j opens %s: %s', (permissions, key, allowed) => {
    expect(dashboardAllows(permissions, key)).toBe(allowed);
  });
});
