/*
 * Checks the redirect rules as a table and then the loop that repeats them. Each row becomes one
 * input for `resolveLocation`, which applies `redirectFor` until it answers null, so the expected
 * target is the end of the chain and not the first hop. The later tests call `redirectFor`
 * directly to see single steps, and swap in made-up rules to reach the redirect limit. Nothing is
 * mounted or mocked, and no state passes between cases.
 */
import { parseAppSettingsEntity, type AppSettingsEntity } from '@/core/session/dashboard_metrics_entity';
import { RedirectLoopError, redirectFor, resolveLocation, type RedirectInput } from './redirect_rules';

/**
 * The patch is spread last, so its keys replace the defaults, and the result still passes through
 * the real parser.
 */
const settings = (patch: Record<string, unknown> = {}): AppSettingsEntity =>
  parseAppSettingsEntity({ site_name: 'Kelvora', maintainance_mode: 0, mobile_app_force_update: 0, ...patch });

const NONE = null;
const PLAIN = settings();
const MAINT = settings({ maintainance_mode: 1 });
const FORCE = settings({ mobile_app_force_update: 1 });
/**
 * With both flags on, maintenance must win, because `redirectFor` tests it first; even
 * `/force-update` is sent on to `/maintenance`.
 */
const BOTH = settings({ maintainance_mode: 1, mobile_app_force_update: 1 });
/**
 * The minimum 1.10.0 separates numeric from text comparison: as text "1.2.0" sorts after "1.10.0",
 * yet the table expects 1.2.0 to be forced to update.
 */
const MIN_1_10 = settings({ mobile_app_version_android_min: '1.10.0' });

/**
 * A farm of 0 is a signed-in user without a farm, which differs from 'signed out', where the user
 * becomes null.
 */
type Row = [location: string, activeFarm: number | 'signed out', settings: AppSettingsEntity | null, installed: string | null, target: string];

// location, user (its active farm, or signed out), settings, installed version → where the app settles
const table: Row[] = [
  // signed out: only public pages
  ['/dashboard', 'signed out', NONE, '1.0.0', '/login'],
  ['/animals/detail', 'signed out', NONE, '1.0.0', '/login'],
  ['/dashboard?tab=2', 'signed out', NONE, '1.0.0', '/login'],
  ['/farm-setup', 'signed out', NONE, '1.0.0', '/login'],
  ['/role-selection', 'signed out', NONE, '1.0.0', '/login'],
  ['/cms/Privacy%20Policy', 'signed out', NONE, '1.0.0', '/cms/Privacy%20Policy'],
  ['/register', 'signed out', NONE, '1.0.0', '/register'],
  ['/', 'signed out', NONE, '1.0.0', '/'],
  ['/login', 'signed out', NONE, '1.0.0', '/login'],
  ['/forgot-password', 'signed out', NONE, '1.0.0', '/forgot-password'],
  ['/otp-verification', 'signed out', NONE, '1.0.0', '/otp-verification'],
  // signed in without a farm: farm setup from everywhere
  ['/dashboard', 0, PLAIN, '1.0.0', '/farm-setup'],
  ['/cms/Privacy%20Policy', 0, PLAIN, '1.0.0', '/farm-setup'],
  ['/login', 0, PLAIN, '1.0.0', '/farm-setup'],
  ['/', 0, NONE, null, '/farm-setup'],
  ['/farm-setup', 0, PLAIN, '1.0.0', '/farm-setup'],
  // signed in with a farm
  ['/login', 3, PLAIN, '1.0.0', '/dashboard'],
  ['/', 3, PLAIN, '1.0.0', '/dashboard'],
  ['/register', 3, NONE, null, '/dashboard'],
  ['/cms/Term%20and%20Conditions', 3, PLAIN, '1.0.0', '/cms/Term%20and%20Conditions'],
  ['/animals', 3, PLAIN, '1.0.0', '/animals'],
  ['/inventory/12', 3, PLAIN, '1.0.0', '/inventory/12'],
  ['/dashboard/', 3, PLAIN, '1.0.0', '/dashboard/'],
  // maintenance and forced update, once the installed version is known
  ['/animals', 3, MAINT, '1.0.0', '/maintenance'],
  ['/maintenance', 3, MAINT, '1.0.0', '/maintenance'],
  ['/farm-setup', 0, MAINT, '1.0.0', '/maintenance'],
  ['/animals', 3, BOTH, '9.9.9', '/maintenance'],
  ['/force-update', 3, BOTH, '1.0.0', '/maintenance'],
  ['/dashboard', 3, FORCE, '9.9.9', '/force-update'],
  ['/force-update', 0, FORCE, '1.0.0', '/force-update'],
  ['/maintenance', 3, FORCE, '1.0.0', '/force-update'],
  ['/dashboard', 3, MIN_1_10, '1.2.0', '/force-update'],
  ['/dashboard', 3, MIN_1_10, '1.10.0', '/dashboard'],
  // neither applies: off the two screens
  ['/maintenance', 3, PLAIN, '1.0.0', '/dashboard'],
  ['/force-update', 3, NONE, '1.0.0', '/dashboard'],
  ['/maintenance', 'signed out', PLAIN, '1.0.0', '/login'],
  ['/force-update', 0, PLAIN, '1.0.0', '/farm-setup'],
  // before the installed version is known neither check applies
  ['/maintenance', 3, MAINT, null, '/dashboard'],
  ['/force-update', 'signed out', FORCE, null, '/login'],
  ['/animals', 3, MAINT, null, '/animals'],
];

describe('the redirect rules', () => {
  // The placeholders take the row's values in tuple order, so reordering `Row` also changes the
  // test titles.
  it.each(table)('%s with farm %s, settings %o, installed %s → %s', (location, farm, s, installed, target) => {
    const input: RedirectInput = {
      location,
      user: farm === 'signed out' ? null : { activeFarmId: farm },
      settings: s,
      installedVersion: installed,
    };
    // A location that stays comes back exactly as given: `/dashboard/` keeps its slash, since
    // trimming serves only the comparison inside the rules.
    expect(resolveLocation(input)).toBe(target);
  });

  it('settles a chain in as many steps as it takes', () => {
    const base = { user: { activeFarmId: 3 }, settings: PLAIN, installedVersion: '1.0.0' };
    // /maintenance (off) → /dashboard, which stays.
    expect(redirectFor({ ...base, location: '/maintenance' })).toBe('/dashboard');
    expect(redirectFor({ ...base, location: '/dashboard' })).toBeNull();
    // Without a farm: /force-update → /dashboard → /farm-setup.
    const noFarm = { ...base, user: { activeFarmId: 0 }, settings: null };
    // The rule for the two special screens runs before the farm check, so one step gives
    // `/dashboard` even without a farm.
    expect(redirectFor({ ...noFarm, location: '/force-update' })).toBe('/dashboard');
    expect(resolveLocation({ ...noFarm, location: '/force-update' })).toBe('/farm-setup');
  });

  it('allows five redirects in a row and fails on the sixth', () => {
    const input: RedirectInput = { location: '/0', user: null, settings: null, installedVersion: null };
    // Builds a rule that counts up from `/0` and stays at `/n`, giving exactly n redirects.
    const steps = (n: number) => (i: RedirectInput) => {
      const k = Number(i.location.slice(1));
      return k < n ? `/${k + 1}` : null;
    };
    // The chain holds `/0` to `/5`, six entries and so five redirects, which is not above the
    // limit.
    expect(resolveLocation(input, steps(5))).toBe('/5');
    // The seventh entry makes six redirects, and the error comes before `/6` can be asked whether
    // it stays.
    expect(() => resolveLocation(input, steps(6))).toThrow(RedirectLoopError);
    // This rule never answers null, so only the limit ends the loop; the text matches as a part of
    // the message, which also lists the chain.
    expect(() => resolveLocation(input, (i) => (i.location === '/a' ? '/b' : '/a'))).toThrow('Too many redirects');
  });
});
