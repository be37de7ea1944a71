/*
 * Renders the notification list against mocked HTTP answers and checks what the user sees, from
 * the loading row to the cards with their read look, dates, icons and tap targets. The hooks sign
 * in the seeded owner and empty the shared query client, so pages cached by one test cannot answer
 * another. A test installs its server answer first, then renders with the English texts and waits
 * for a card's title before it reads the DOM.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { appRouter } from '@/app/router/app_router_provider';
import { api } from '@/mocks/api';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, resetFarmState } from '@/test/signed_in';

import { formatNotificationDate } from '../widgets/notification_card';
import { NotificationListScreen } from './notification_list_screen';
import { localDate } from '@/core/utils/date_utils';

const en = lookupAppLocalizations(makeLocale('en'));

/**
 * Uses the app's shared query client rather than a new one per render, which is what lets a second
 * render find the pages that the first one loaded.
 */
const renderScreen = (node: ReactNode = <NotificationListScreen />) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );

/**
 * The patch is spread last, so it wins over the defaults. A field patched to undefined is dropped
 * by the JSON encoding and reaches the app as a missing field.
 */
const item = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  user_id: OWNER_USER_ID,
  farm_id: 1,
  title: `Title ${id}`,
  message: `Message ${id}`,
  type: 'general',
  is_read: 0,
  created_at: '2025-05-30T17:45:00.000000Z',
  updated_at: null,
  ...patch,
});

/**
 * Only page 1 carries the items. Any other page is empty, which is the one thing that ends the
 * list; otherwise the same rows would come back under each page number.
 */
function serve(items: unknown[]) {
  mockServer.use(
    http.get(api('/farm-owner/notifications'), ({ request }) =>
      HttpResponse.json({ status: true, data: { data: new URL(request.url).searchParams.get('page') === '1' ? items : [] } }),
    ),
  );
}

const card = (title: string) => screen.getByText(title).closest('button')!;

beforeEach(async () => {
  // The session comes first, so that clearing afterwards also drops anything the restore left in
  // the cache.
  await restoreSessionOf(OWNER_USER_ID);
  queryClient.clear();
});

afterEach(() => {
  queryClient.clear();
  queryClient.clear();
  resetFarmState();
  vi.restoreAllMocks();
});

describe('NotificationListScreen', () => {
  // A failed first page leaves the query with no data and no fetch running, so the screen falls
  // through to its empty state. The query does not retry, so one failing answer is enough.
  it('shows the bell and "No notifications found" when the first page fails', async () => {
    mockServer.use(http.get(api('/farm-owner/notifications'), () => HttpResponse.json({ status: false, message: 'Nope' }, { status: 404 })));
    renderScreen();
    expect(await screen.findByText('Notifications')).toBeInTheDocument();
    expect(await screen.findByText('No notifications found')).toBeInTheDocument();
    expect(screen.getByTestId('notification-empty').querySelector('[data-icon="BellZIcon"]')).not.toBeNull();
  });

  it('shows a placeholder row while the page loads, then one card per notification', async () => {
    let release!: () => void;
    // The handler waits on this promise, which holds the answer back until the loading row has
    // been seen. The executor runs at once, so release is set before anything calls it.
    const gate = new Promise<void>((r) => (release = r));
    mockServer.use(
      http.get(api('/farm-owner/notifications'), async () => {
        await gate;
        return HttpResponse.json({ status: true, data: { data: [item(1), item(2)] } });
      }),
    );
    renderScreen();
    expect(await screen.findByTestId('notification-loading-row')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Title 2')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-loading-row')).toBeNull();
    expect(screen.getAllByText(/^Title \d$/).map((e) => e.textContent)).toEqual(['Title 1', 'Title 2']);
  });

  // Only the number 1 counts as read; 2 and a missing field both get the unread look.
  it.each([
    [0, 'false'],
    [2, 'false'],
    [undefined, 'false'],
    [1, 'true'],
  ])('is_read %s gives the read look %s', async (isRead, look) => {
    serve([item(1, { is_read: isRead })]);
    renderScreen();
    await screen.findByText('Title 1');
    expect(card('Title 1').dataset.read).toBe(look);
    expect(card('Title 1').className).toContain(look === 'true' ? 'notification-card-read' : 'notification-card-unread');
  });

  // Expected texts are the UTC clock readings: 17:45Z shows as 5:45 PM, and 09:07 at +03:00 is
  // three hours less, 6:07 AM.
  it('shows the date as the server wrote it, and no date line without one', async () => {
    serve([item(1), item(2, { created_at: null }), item(3, { created_at: '2025-01-05T09:07:00+03:00' })]);
    renderScreen();
    await screen.findByText('Title 1');
    expect(screen.getByText('May 30, 2025 5:45 PM')).toBeInTheDocument();
    expect(card('Title 2').querySelector('.notification-card-date')).toBeNull();
    expect(card('Title 3').querySelector('.notification-card-date')!.textContent).toBe('Jan 5, 2025 6:07 AM');
  });

  it('draws the type icon in the regular style', async () => {
    serve([item(1, { type: 'milk_add' }), item(2, { type: 'Milk_add' })]);
    renderScreen();
    await screen.findByText('Title 1');
    const icon = (title: string) => card(title).querySelector<SVGElement>('.app-icon')!;
    expect(icon('Title 1').dataset.icon).toBe('DropIcon');
    expect(icon('Title 1').dataset.iconStyle).toBe('regular');
    expect(icon('Title 2').dataset.icon).toBe('BellIcon');
  });

  it('opens the screen of the four types on top, and nothing for any other', async () => {
    // The stub keeps the router where it is, so all six cards stay available to click and the
    // calls can be compared in order.
    const push = vi.spyOn(appRouter(), 'push').mockImplementation(() => {});
    serve([
      item(1, { type: 'milk_add' }),
      item(2, { type: 'delivery_reminder' }),
      item(3, { type: 'task_due_reminder' }),
      item(4, { type: 'health_due_reminder' }),
      item(5, { type: 'milk_record_updated' }),
      item(6, { type: 'Milk_add' }),
    ]);
    renderScreen();
    await screen.findByText('Title 6');
    for (let i = 1; i <= 6; i++) fireEvent.click(card(`Title ${i}`));
    expect(push.mock.calls).toEqual([['/production/list'], ['/breeding'], ['/tasks/list'], ['/health']]);
  });

  it('shows what was loaded before when it opens again, without a request', async () => {
    serve([item(1)]);
    const first = renderScreen();
    await screen.findByText('Title 1');
    first.unmount();
    // Counting starts after the first screen has loaded and gone, so only requests caused by
    // reopening are counted.
    let requests = 0;
    mockServer.events.on('request:start', () => (requests += 1));
    renderScreen();
    expect(await screen.findByText('Title 1')).toBeInTheDocument();
    expect(requests).toBe(0);
    mockServer.events.removeAllListeners();
  });
});

describe('formatNotificationDate', () => {
  it('uses the pattern without a locale', () => {
    expect(formatNotificationDate(localDate(new Date(2025, 11, 1, 0, 5)))).toBe('Dec 1, 2025 12:05 AM');
  });
});
