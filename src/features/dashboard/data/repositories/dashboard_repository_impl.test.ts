/*
 * Runs the repository against a mocked HTTP server and fixes both sides of its contract: the
 * request sent for a farm id, and the record or error text that each kind of answer turns into.
 * The owner is signed in before each test; the test then takes the seeded answer or puts its own
 * handler in front, and calls getMetricsForFarm on a newly built repository. The failures fall
 * into three groups: a refusal in the envelope or by HTTP status, a body that cannot be read, and
 * a request that fails in transport.
 */
import { http, HttpResponse } from 'msw';
import { mockServer } from '@/mocks/node';
import { failNext } from '@/mocks/failures';
import { setMaintenance } from '@/mocks/seed/dashboard';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { dioProvider } from '@/core/network/dio_provider';
import { errorText } from '@/core/utils/app_exception';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { DashboardRepositoryImpl } from './dashboard_repository_impl';

const repo = () => new DashboardRepositoryImpl(dioProvider());
/**
 * The body goes out as given, so malformed envelopes can be sent too. A handler added with use is
 * tried before the seeded one and stays in place for repeated requests.
 */
const answer = (body: unknown, status = 200) =>
  mockServer.use(http.get('*/api/farm-owner/dashboard', () => HttpResponse.json(body as never, { status })));

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
});

describe('the dashboard request', () => {
  it('sends the farm id unchanged and reads the answer with its settings', async () => {
    const requests = recordRequests(mockServer);
    setMaintenance(true);
    const m = await repo().getMetricsForFarm('1');
    requests.stop();
    expect(requests.log.filter((r) => r.includes('/dashboard'))).toEqual(['GET /farm-owner/dashboard?farm_id=1']);
    expect(m.farmSummary?.totalAnimals).toBe(38);
    expect(m.task?.dueTodayTasks).toBe(4);
    expect(m.setting?.maintenanceMode).toBe(1);
  });

  it('sends "0" for a user without a farm, like any other id', async () => {
    const requests = recordRequests(mockServer);
    const m = await repo().getMetricsForFarm('0');
    requests.stop();
    expect(requests.log).toContain('GET /farm-owner/dashboard?farm_id=0');
    expect(m.setting?.siteName).toBe('Kelvora');
  });

  it('reads status true with an empty data object as the empty record', async () => {
    answer({ status: true, data: {} });
    const m = await repo().getMetricsForFarm('1');
    expect(m).toEqual({ farmSummary: null, milkSummary: null, financialSummary: null, breedingCounts: null, task: null, inventoryAlerts: 0, healthAlerts: 0, setting: null });
  });

  // Only the boolean true counts as success here: 1 and "true" are refused. A null message gives
  // the fallback text at 422, but the word "null" at 500.
  it.each<[string, unknown, number, string]>([
    ['status 1 with a message', { status: 1, message: 'Nope', data: {} }, 200, 'Nope'],
    ['status "true" without a message', { status: 'true', data: {} }, 200, 'Failed to fetch dashboard metrics'],
    ['status false with a null message', { status: false, message: null }, 422, 'Failed to fetch dashboard metrics'],
    ['a number as the message', { status: false, message: 404 }, 404, '404'],
    ['HTTP 500 with a message', { status: false, message: 'Server down' }, 500, 'Server down'],
    ['HTTP 500 with a null message', { status: false, message: null }, 500, 'null'],
    ['HTTP 401 Unauthenticated.', { status: false, message: 'Unauthenticated.' }, 401, 'Unauthenticated.'],
  ])('fails on %s', async (_, body, status, message) => {
    answer(body, status);
    await expect(repo().getMetricsForFarm('1')).rejects.toThrow(message);
    // toThrow accepts a partial match, so a second request compares the whole text, such as
    // "Exception: 404" for the numeric message 404.
    await expect(repo().getMetricsForFarm('1')).rejects.toSatisfy((e) => errorText(e) === `Exception: ${message}`);
  });

  // The patterns are anchored at the start, and where a field name follows the prefix it tells
  // which read failed.
  it.each<[string, () => void, RegExp]>([
    ['no data', () => answer({ status: true }), /^An unexpected error occurred: data/],
    ['data null', () => answer({ status: true, data: null }), /^An unexpected error occurred: data/],
    ['a malformed field', () => answer({ status: true, data: { inventory_alerts: '3' } }), /^An unexpected error occurred: inventory_alerts/],
    ['a setting without site_name', () => answer({ status: true, data: { setting: { maintainance_mode: 1 } } }), /^An unexpected error occurred: site_name/],
    [
      'an empty body',
      () => mockServer.use(http.get('*/api/farm-owner/dashboard', () => new HttpResponse('', { status: 200, headers: { 'Content-Type': 'application/json' } }))),
      /^An unexpected error occurred: /,
    ],
    ['a body that is a list', () => answer([1, 2]), /^An unexpected error occurred: /],
  ])('fails on %s with the unexpected-error text', async (_, arrange, message) => {
    arrange();
    await expect(repo().getMetricsForFarm('1')).rejects.toThrow(message);
  });

  it('turns a transport failure without a body into the client error text', async () => {
    // The first call gets no response and the second a plain-text 503 without a message field, so
    // both texts are Axios's own.
    failNext('GET', '/farm-owner/dashboard', 'network');
    await expect(repo().getMetricsForFarm('1')).rejects.toThrow('Network Error');
    mockServer.use(http.get('*/api/farm-owner/dashboard', () => new HttpResponse('oops', { status: 503 })));
    await expect(repo().getMetricsForFarm('1')).rejects.toThrow('Request failed with status code 503');
  });
});
