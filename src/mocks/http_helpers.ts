import { HttpResponse } from 'msw';

// The development back-end's answers, in the back-end's own envelope.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export function ok(data: unknown, message = 'Success', status = 200) {
  return HttpResponse.json({ status: true, message, data } as never, { status });
}

export function fail(message: string, status = 422, data: unknown = null) {
  return HttpResponse.json({ status: false, message, data } as never, { status });
}

/** The back-end's expiry answer. */
export function unauthenticated(status = 401) {
  return HttpResponse.json({ status: false, message: 'Unauthenticated.' }, { status });
}

export interface Page<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
  from: number | null;
  to: number | null;
}

/** A page in the back-end's paginator shape (`data.data`, `last_page`, ...). */
export function paginate<T>(items: readonly T[], page: number, perPage: number): Page<T> {
  const per = perPage > 0 ? perPage : 15;
  const lastPage = Math.max(1, Math.ceil(items.length / per));
  const current = Math.max(1, page);
  const start = (current - 1) * per;
  const slice = items.slice(start, start + per);
  return {
    current_page: current,
    data: slice,
    last_page: lastPage,
    per_page: per,
    total: items.length,
    from: slice.length ? start + 1 : null,
    to: slice.length ? start + slice.length : null,
  };
}

export function intParam(url: URL, key: string, fallback: number): number {
  const raw = url.searchParams.get(key);
  if (raw === null || !/^\d+$/.test(raw)) return fallback;
  return Number(raw);
}

/** Reads a JSON or multipart body into a plain record of strings (files kept as File). */
export async function readBody(request: Request): Promise<Record<string, string | File>> {
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('application/json')) {
    const json = (await request.json().catch(() => ({}))) as Record<string, unknown>;
    const out: Record<string, string | File> = {};
    // A null field counts as absent, as the back-end's validation treats it.
    for (const [k, v] of Object.entries(json ?? {})) if (v !== null) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    return out;
  }
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = await request.formData();
    const out: Record<string, string | File> = {};
    form.forEach((v, k) => {
      out[k] = v;
    });
    return out;
  }
  return {};
}
