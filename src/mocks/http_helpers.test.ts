import { paginate } from './http_helpers';

describe('paginate', () => {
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
