/*
 * Checks the route table on three fronts: which route an address picks, which props that route's
 * `args` hands its screen, and which input it refuses. The `open` helper stands in for
 * `RouteScreen`: it matches the path against `flatRoutes`, builds the arguments and calls the
 * route's own reader, but renders nothing. A refusal has to be an `InvalidRouteArgs`, since that
 * is the one error `RouteScreen` turns into a page; it throws the others on.
 */
import { parseFarmEntity } from '@/core/session/farm_entity';
import { InvalidRouteArgs, type RouteArgs } from '@/core/router/route_args';
import { matchRoute, route } from '@/core/router/route_matching';
import { flatRoutes, routeTable, SHELL_BRANCH_PATHS } from './routes';
import { localDate } from '@/core/utils/date_utils';

/**
 * The address is split at `?`, so `/breeding/timeline/7?name=Bella%20B` is matched as
 * `/breeding/timeline/7` and its query parsed apart. An address that matches nothing gives nulls
 * instead of throwing.
 */
function open(location: string, extra?: unknown) {
  const [path, search = ''] = location.split('?');
  const match = matchRoute(flatRoutes, path!);
  if (!match) return { route: null, props: null };
  // No `visit` is set here, so the `visit` prop of `/tasks/list` comes out as null in these tests.
  const args: RouteArgs = { params: match.params, query: new URLSearchParams(search), extra };
  return { route: match.route.fullPath, props: match.route.args ? match.route.args(args) : {} };
}

describe('matching a location', () => {
  // The first rows guard against `/inventory/:id` taking over fixed addresses: `new-po`,
  // `suppliers` and `add` would each fit its parameter too.
  it.each([
    ['/inventory/new-po', '/inventory/new-po'],
    ['/inventory/suppliers', '/inventory/suppliers'],
    ['/inventory/add', '/inventory/add'],
    ['/inventory/12', '/inventory/:id'],
    ['/inventory/edit/12', '/inventory/edit/:id'],
    ['/health/timeline/7', '/health/timeline/:animalId'],
    ['/breeding/timeline/7', '/breeding/timeline/:animalId'],
    ['/farm-management/add-edit', '/farm-management/add-edit'],
    ['/staff/roles', '/staff/roles'],
    ['/tasks/list', '/tasks/list'],
    ['/tasks/edit/5', '/tasks/edit/:id'],
    ['/support-tickets/details', '/support-tickets/details'],
    ['/cms/Privacy%20Policy', '/cms/:title'],
    ['/role-selection', '/role-selection'],
  ])('%s shows %s', (location, route) => {
    expect(matchRoute(flatRoutes, location)?.route.fullPath).toBe(route);
  });

  // A parameter takes exactly one segment: `/cms` has none for `:title`, and `/cms/a/b` has one
  // too many.
  it.each(['/nowhere', '/inventory/12/extra', '/cms', '/cms/a/b'])('%s matches no route', (location) => {
    expect(matchRoute(flatRoutes, location)).toBeNull();
  });

  it('keeps the five branches out of the page routes', () => {
    expect(SHELL_BRANCH_PATHS).toEqual(['/dashboard', '/animals', '/production', '/finance', '/ai-center']);
    // `AppRouterView` declares the branches itself with `BranchRoute`; one listed among the page
    // routes as well would be declared twice under the same path.
    for (const path of SHELL_BRANCH_PATHS) expect(matchRoute(flatRoutes, path)).toBeNull();
  });

  it('declares a parent before its children and fixed children before a parameter', () => {
    const inventory = flatRoutes.map((r) => r.fullPath).filter((p) => p.startsWith('/inventory'));
    // Flattening reorders: the table declares `:id` second, right after `add`, yet it has to come
    // out last. `edit/:id` keeps its place, because its first segment is fixed.
    expect(inventory).toEqual(['/inventory', '/inventory/add', '/inventory/edit/:id', '/inventory/suppliers', '/inventory/new-po', '/inventory/:id']);
    expect(routeTable[0]!.path).toBe('/');
  });
});

// Records as the list screens pass them along.
const juma = {
  id: 2, activeFarmId: 1, createdBy: 1, name: 'Juma', email: 'juma@x.example', mobile: null, photo: null, roleId: 2, roleName: 'Milker',
  roles: [{ id: 2, name: 'Milker', permissions: [] }], status: 'active', createdAt: localDate(new Date(0)), updatedAt: null, lastLoginAt: null, password: null,
};

const riverside = parseFarmEntity({ id: 2, user_id: 1, name: 'Riverside', code: 'FRM-0002', location: 'Naivasha', status: 'active' });

describe("a screen's arguments", () => {
  // Each row holds the address, the extra passed along, and the props expected from them.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/cms/Term%20and%20Conditions', undefined, { title: 'Term and Conditions' }],
    ['/cms/100%25%20Grass', undefined, { title: '100% Grass' }],
    ['/inventory/12', undefined, { id: 12 }],
    ['/inventory/edit/3', undefined, { itemId: 3 }],
    ['/health/timeline/7', 'Bella #14', { animalId: 7, animalLabel: 'Bella #14' }],
    ['/health/timeline/7', undefined, { animalId: 7, animalLabel: null }],
    ['/breeding/timeline/7?name=Bella%20B', undefined, { animalId: 7, animalName: 'Bella B' }],
    ['/breeding/timeline/7', undefined, { animalId: 7, animalName: null }],
    ['/tasks/list', 'pending', { status: 'pending', userId: null }],
    ['/tasks/list', { status: 'completed', userId: 4 }, { status: 'completed', userId: 4 }],
    ['/tasks/list', undefined, { status: null, userId: null }],
    ['/tasks/add', undefined, { taskId: null }],
    ['/tasks/add', { id: 8, title: 'Milk' }, { taskId: 8 }],
    ['/tasks/edit/8', undefined, { taskId: 8 }],
    ['/tasks/list', 42, { status: null, userId: null }],
    ['/breeding/records', undefined, { initialTabIndex: 0 }],
    ['/breeding/records', { initialTabIndex: 2 }, { initialTabIndex: 2 }],
    ['/health/list', undefined, { initialTabIndex: 0 }],
    ['/breeding/heat-insemination', { animalId: 5, record: { id: 1 } }, { animalId: 5, record: { id: 1 }, initialTabIndex: 0 }],
    ['/breeding/pregnancy-calving', { animalName: 'Nala', inseminationId: 9 }, { animalId: 0, animalName: 'Nala', inseminationId: 9, initialTabIndex: 0 }],
    ['/health/add', { animalId: 3 }, { animalId: 3, healthLogId: null }],
    ['/health/add', { healthLog: { id: 7, title: 'Mastitis' } }, { animalId: null, healthLogId: 7 }],
    ['/farm-setup', undefined, { farmId: null, isSetup: true }],
    ['/farm-management/add-edit', undefined, { farmId: null, isSetup: false }],
    ['/farm-management/add-edit', riverside, { farmId: riverside.id, isSetup: false }],
    ['/farm-management/edit/2', undefined, { farmId: 2, isSetup: false }],
    ['/staff/add', undefined, { staffId: null }],
    ['/staff/edit', undefined, { staffId: null }],
    ['/staff/edit', juma, { staffId: 2 }],
    ['/staff/edit/2', undefined, { staffId: 2 }],
    ['/animals/detail', { id: 4, tagNumber: 'KV-004' }, { animalId: 4 }],
    ['/animals/detail/4', undefined, { animalId: 4 }],
    ['/animals/add', undefined, { animalId: null }],
    ['/animals/add', { id: 4, tagNumber: 'KV-004' }, { animalId: 4 }],
    ['/animals/edit/4', undefined, { animalId: 4 }],
    ['/support-tickets/details', 31, { ticketId: 31 }],
  ])('%s with %o', (location, extra, props) => {
    // `toMatchObject` compares just the listed props, so the further `visit` prop of `/tasks/list`
    // does not fail its rows.
    expect(open(location, extra).props).toMatchObject(props);
  });

  // A missing extra and a wrong one differ: `/staff/edit` without an extra opens with a null id,
  // while 'Juma' is refused. Numbers must be plain digits in the address itself, so `%31` fails
  // although it decodes to 1.
  it.each<[string, unknown]>([
    ['/inventory/abc', undefined],
    ['/inventory/1.5', undefined],
    ['/inventory/-3', undefined],
    ['/inventory/0x1f', undefined],
    ['/health/timeline/%31', undefined],
    ['/cms/%E0%A4%A', undefined],
    ['/animals/detail', undefined],
    ['/animals/detail', 'Bella'],
    ['/support-tickets/details', '31'],
    ['/breeding/records', { initialTabIndex: '2' }],
    ['/breeding/records', 'tab 2'],
    ['/tasks/list', { status: 3 }],
    ['/farm-management/add-edit', 'Riverside'],
    ['/farm-management/edit/Riverside', undefined],
    ['/staff/edit', 'Juma'],
    ['/staff/edit/Juma', undefined],
  ])('%s with %o cannot be shown', (location, extra) => {
    // The call is wrapped in a function so that `expect` can catch the error. An address without a
    // route would fail here too, as `open` then returns normally.
    expect(() => open(location, extra)).toThrow(InvalidRouteArgs);
  });
});

describe('the route table', () => {
  it("pairs each route's arguments with its screen's props", () => {
    const Screen = (props: { readonly id: number }) => String(props.id);
    expect(route({ path: '/x/:id', screen: Screen, page: 'standard', args: () => ({ id: 1 }) }).path).toBe('/x/:id');
    // @ts-expect-error a text where the screen takes a number
    route({ path: '/x/:id', screen: Screen, page: 'standard', args: () => ({ id: '1' }) });
    // @ts-expect-error a screen with a required prop cannot go without arguments
    route({ path: '/x', screen: Screen, page: 'standard' });
  });
});
