/*
 * Compares built paths with literal ones, and checks the three rules that turn a stored value into
 * an image address or null. The bases are worked out once, when the module loads, so the static
 * import serves the cases without a configured back-end. The configured case has to set the
 * environment, drop the loaded module and import it afresh, in that order.
 */
import { ApiConstants } from './api_constants';

const S = ApiConstants.storageBaseUrl;

describe('ApiConstants', () => {
  it('derives both bases from the page origin when no back-end is configured', () => {
    expect(ApiConstants.baseUrl).toBe(`${location.origin}/api`);
    expect(S).toBe(`${location.origin}/storage/`);
  });

  // `encodeURIComponent` leaves dots alone, so a bare ".." gets its dots replaced, while
  // "../login" is kept in one segment by encoding its slash.
  it.each<[string, string]>([
    [ApiConstants.animalDetails(42), '/farm-owner/animals/42'],
    [ApiConstants.animalReproduction(42), '/farm-owner/animals/42/reproduction'],
    [ApiConstants.animalHealthLogs(42), '/farm-owner/animals/42/health-logs'],
    [ApiConstants.animalMilkRecords(42), '/farm-owner/animals/42/milk-records'],
    [ApiConstants.animalHealth(3), '/farm-owner/animal-health/3'],
    [ApiConstants.milkProductionDetail(3), '/farm-owner/milk-productions/3'],
    [ApiConstants.farmDetail(3), '/farm-owner/farms/3'],
    [ApiConstants.roleDetail(3), '/farm-owner/roles/3'],
    [ApiConstants.transactionDetail(3), '/farm-owner/transactions/3'],
    [ApiConstants.expenseCategoryDetail(3), '/farm-owner/expense-category/3'],
    [ApiConstants.inventoryItem(3), '/farm-owner/inventory-items/3'],
    [ApiConstants.stockMovement(3), '/farm-owner/inventory-items/3/stock'],
    [ApiConstants.stockHistory(3), '/farm-owner/inventory-items/3/stock-history'],
    [ApiConstants.showTicket(3), '/farm-owner/tickets/3'],
    [ApiConstants.replyTicket(3), '/farm-owner/tickets/3/reply'],
    [ApiConstants.cms('Privacy Policy'), '/farm-owner/cms/Privacy%20Policy'],
    [ApiConstants.cms('../login'), '/farm-owner/cms/..%2Flogin'],
    [ApiConstants.cms('..'), '/farm-owner/cms/%2E%2E'],
    [ApiConstants.withId(ApiConstants.users, 9), '/farm-owner/users/9'],
  ])('%s', (built, path) => expect(built).toBe(path));

  it('refuses ids that are not integers', () => {
    expect(() => ApiConstants.animalDetails(Number.NaN)).toThrow(RangeError);
    expect(() => ApiConstants.farmDetail(1.5)).toThrow(RangeError);
  });

  // "httpfoo" takes the http branch and fails to parse, so it gives null. "javascript:alert(1)"
  // does not, so it becomes a file name under the storage base. The "../../api" value resolves to
  // the origin's /api, outside /storage/, and gives null.
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    ['', null],
    ['uploads/a.jpg', `${S}uploads/a.jpg`],
    ['/uploads/a.jpg', `${S}uploads/a.jpg`],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['http://cdn.example.org/a.jpg', 'http://cdn.example.org/a.jpg'],
    ['httpfoo', null],
    ['javascript:alert(1)', `${S}javascript:alert(1)`],
    ['../../api/farm-owner/logout', null],
  ])('image getter rule: %j → %j', (value, url) => expect(ApiConstants.imageUrl(value)).toBe(url));

  // Unlike `imageUrl`, this rule keeps a leading "/", so the second row has a double slash after
  // "storage".
  it.each<[string | null, string | null]>([
    ['uploads/a.jpg', `${S}uploads/a.jpg`],
    ['/uploads/a.jpg', `${S}/uploads/a.jpg`],
    ['', null],
    ['../x', null],
  ])('direct rule: %j → %j', (value, url) => expect(ApiConstants.storageUrl(value)).toBe(url));

  // The http test comes before the test for ":", or the https address would be refused for its own
  // colon.
  it.each<[string, string | null]>([
    ['staff/p.jpg', `${S}staff/p.jpg`],
    ['https://cdn.example.org/p.jpg', 'https://cdn.example.org/p.jpg'],
    ['/data/user/0/p.jpg', null],
    ['file:///p.jpg', null],
    ['blob:http://x/1', null],
  ])('staff photo: %j → %j', (value, url) => expect(ApiConstants.staffPhotoUrl(value)).toBe(url));
});

describe('a configured back-end', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('builds image addresses under a base written with capitals and its default port', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://Farm.Example.com:443/api/');
    vi.resetModules();
    const { ApiConstants: configured } = await import('./api_constants');
    expect(configured.baseUrl).toBe('https://Farm.Example.com:443/api');
    expect(configured.storageBaseUrl).toBe('https://Farm.Example.com:443/storage/');
    expect(configured.imageUrl('/uploads/a.jpg')).toBe('https://Farm.Example.com:443/storage/uploads/a.jpg');
    expect(configured.storageUrl('farms/b.jpg')).toBe('https://Farm.Example.com:443/storage/farms/b.jpg');
    expect(configured.imageUrl('../../api/farm-owner/logout')).toBeNull();
  });
});
