import type { ComponentType, LazyExoticComponent } from 'react';
import type { RouteArgs } from './route_args';

/** How a page enters: fade-slide and fade are the app's own transitions, standard the toolkit's. */
export type PageKind = 'fadeSlide' | 'fade' | 'standard';

/** A screen taking props `P`, loaded with its route or not. */
export type Screen<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

/** A screen of the table with its props erased: `route()` has paired them with the route's `args`. */
export type ScreenComponent = Screen<Readonly<Record<string, unknown>>>;

/** A route of the table: a path (relative to its parent for a child), its screen and page, and children. */
export interface RouteDef {
  readonly path: string;
  readonly screen: ScreenComponent;
  readonly page: PageKind;
  /** The screen's props from the navigation; throws InvalidRouteArgs for arguments it cannot show. */
  readonly args?: (args: RouteArgs) => Readonly<Record<string, unknown>>;
  /** Where "back" leads when the arguments cannot be shown. */
  readonly fallback?: string;
  readonly children?: readonly RouteDef[];
}

interface RouteShape {
  readonly path: string;
  readonly page: PageKind;
  readonly fallback?: string;
  readonly children?: readonly RouteDef[];
}

/**
 * A route of the table. Its `args` must build the props its screen takes (a screen with a
 * required prop cannot go without them), so a wrong argument is a compile error here.
 */
export function route<P extends object>(def: RouteShape & { readonly screen: Screen<P>; readonly args: (args: RouteArgs) => NoInfer<P> }): RouteDef;
export function route(def: RouteShape & { readonly screen: Screen<Readonly<Record<never, never>>>; readonly args?: undefined }): RouteDef;
export function route(def: RouteShape & { readonly screen: unknown; readonly args?: (args: RouteArgs) => object }): RouteDef {
  // The one place the pairing is erased: the outlet hands each screen what its own args built.
  return def as RouteDef;
}

/** A route with its full path, as the outlet declares it. */
export interface FlatRoute extends Omit<RouteDef, 'children' | 'path'> {
  readonly fullPath: string;
  readonly segments: readonly string[];
}

export interface RouteMatch {
  readonly route: FlatRoute;
  /** Raw path segments, still URL-encoded. */
  readonly params: Readonly<Record<string, string>>;
}

const split = (path: string): string[] => path.split('/').filter((s) => s !== '');
const isParam = (segment: string) => segment.startsWith(':');

/** Fixed children first, then parameters; otherwise the declared order. */
function orderSiblings(routes: readonly RouteDef[]): RouteDef[] {
  const lead = (r: RouteDef) => split(r.path)[0] ?? '';
  return [...routes.filter((r) => !isParam(lead(r))), ...routes.filter((r) => isParam(lead(r)))];
}

function join(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent.replace(/\/+$/, '')}/${child}`;
}

/** Every route with its full path: a parent before its children, fixed children before parameters. */
export function flattenRoutes(routes: readonly RouteDef[], parent = ''): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const r of parent === '' ? routes : orderSiblings(routes)) {
    const fullPath = parent === '' ? r.path : join(parent, r.path);
    const { children, path: _path, ...rest } = r;
    out.push({ ...rest, fullPath, segments: split(fullPath) });
    if (children) out.push(...flattenRoutes(children, fullPath));
  }
  return out;
}

function matchSegments(pattern: readonly string[], segments: readonly string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const s = segments[i]!;
    if (isParam(p)) params[p.slice(1)] = s;
    else if (p !== s) return null;
  }
  return params;
}

/**
 * The route a location shows. A parameter matches one segment; between two routes that both
 * match, the one with the fixed segment where the other has a parameter wins (so
 * `/inventory/new-po` is not an item id); otherwise the one declared first.
 */
export function matchRoute(flat: readonly FlatRoute[], pathname: string): RouteMatch | null {
  const segments = split(pathname.split(/[?#]/, 1)[0] ?? '');
  let best: RouteMatch | null = null;
  for (const route of flat) {
    const params = matchSegments(route.segments, segments);
    if (!params) continue;
    if (!best || moreSpecific(route, best.route)) best = { route, params };
  }
  return best;
}

function moreSpecific(a: FlatRoute, b: FlatRoute): boolean {
  for (let i = 0; i < a.segments.length; i++) {
    const pa = isParam(a.segments[i]!);
    const pb = isParam(b.segments[i]!);
    if (pa !== pb) return !pa;
  }
  return false;
}
