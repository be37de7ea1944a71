import { HttpResponse, type HttpResponseResolver } from 'msw';

// Lets a test make the next call(s) to an endpoint fail in a chosen way.

export type FailureKind = 'http500' | 'notFound' | 'refused' | 'network' | 'malformed' | 'unauthenticated200' | 'unauthenticated401';

interface Planned {
  method: string;
  path: string;
  kind: FailureKind;
  remaining: number;
  body?: unknown;
}

let planned: Planned[] = [];

export function failNext(method: string, path: string, kind: FailureKind, times = 1, body?: unknown): void {
  planned.push({ method: method.toUpperCase(), path, kind, remaining: times, body });
}

export function clearFailures(): void {
  planned = [];
  releaseHeld();
}

function takeFailure(method: string, path: string): Planned | undefined {
  const hit = planned.find((p) => p.method === method && (p.path === path || path.endsWith(p.path)));
  if (!hit) return undefined;
  hit.remaining -= 1;
  if (hit.remaining <= 0) planned = planned.filter((p) => p !== hit);
  return hit;
}

export function failureResponse(p: Planned): Response {
  switch (p.kind) {
    case 'http500':
      return HttpResponse.json(p.body ?? { status: false, message: 'Server Error' }, { status: 500 });
    case 'notFound':
      return HttpResponse.json(p.body ?? { status: false, message: 'Not found' }, { status: 404 });
    case 'refused':
      // The back-end saying no in its own words, over a plain 200.
      return HttpResponse.json(p.body ?? { status: false, message: 'The request was refused.' }, { status: 200 });
    case 'network':
      return HttpResponse.error();
    case 'malformed':
      return new HttpResponse('{"status": true, "data": ', { status: 200, headers: { 'Content-Type': 'application/json' } });
    case 'unauthenticated200':
      return HttpResponse.json({ status: false, message: 'Unauthenticated.' }, { status: 200 });
    case 'unauthenticated401':
      return HttpResponse.json({ status: false, message: 'Unauthenticated.' }, { status: 401 });
  }
}

// Every call that reached the back-end, as "METHOD /path", so a test can count them.
let received: string[] = [];

/** How many calls reached the back-end with this method whose path ends with `path`. */
export function requestCount(method: string, path: string): number {
  const m = method.toUpperCase();
  return received.filter((r) => r.startsWith(`${m} `) && r.endsWith(path)).length;
}

export function clearRequestCounts(): void {
  received = [];
}

// Calls held back until a test lets them go: a slow network, without a clock.
interface Hold {
  method: string;
  path: string;
}
let holds: Hold[] = [];
let held: (() => void)[] = [];

/** Holds every call with this method whose path ends with `path` until `releaseHeld()`. */
export function holdCalls(method: string, path: string): void {
  holds.push({ method: method.toUpperCase(), path });
}

/** Lets every held call go on, and holds no more. */
export function releaseHeld(): void {
  holds = [];
  const waiting = held;
  held = [];
  for (const go of waiting) go();
}

const holding = (method: string, path: string) => holds.some((h) => h.method === method && path.endsWith(h.path));

/** Wraps a resolver so that a planned failure for its endpoint answers first. */
export function withFailures(resolver: HttpResponseResolver): HttpResponseResolver {
  return async (info) => {
    const url = new URL(info.request.url);
    received.push(`${info.request.method} ${url.pathname}`);
    if (holding(info.request.method, url.pathname)) await new Promise<void>((go) => held.push(go));
    const hit = takeFailure(info.request.method, url.pathname);
    if (hit) return failureResponse(hit);
    return resolver(info);
  };
}
