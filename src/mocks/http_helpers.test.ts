/*
 * Checks the page arithmetic and the body reader directly, then sends one sign-in through fetch to
 * see the same null handling in a complete answer.
 */
import { paginate, readBody } from './http_helpers';

describe('paginate', () => {
  // With 31 items at 15 a page, page 3 starts at item 31 and holds one. Page 4 is empty but still
  // reports three pages, and an empty list reports one.
  it.each([
    [0, 1, 15, 1, 0],
    [31, 1, 15, 3, 15],
    [31, 3, 15, 3, 1],
    [31, 4, 15, 3, 0],
  ])('%i items, page %i of %i per page', (n, page, per, last, len) => {
    const p = paginate(Array.from({ length: n }, (_, i) => i), page, per);
    expect(p.last_page).toBe(last);
    expect(p.data).toHaveLength(len);
  });
});

describe('readBody', () => {
  it('reads JSON fields as texts and leaves null ones out, so a required field sent as null is missing', async () => {
    const request = new Request('http://localhost/api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: null, farm_id: 5, remember: true, name: 'Daisy' }),
    });
    // toEqual ignores undefined properties, so this shows that email has no value, while the
    // number and boolean arrive as text.
    expect(await readBody(request)).toEqual({ farm_id: '5', remember: 'true', name: 'Daisy' });
  });
});

// Needs the mock back-end to be answering at the page's origin.
it('answers a sign-in whose email is null with the missing-field error', async () => {
  const res = await fetch(`${location.origin}/api/farm-owner/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: null, password: 'secret123' }),
  });
  expect(res.status).toBe(422);
  expect(await res.json()).toMatchObject({ status: false, message: 'The email field is required.' });
});
