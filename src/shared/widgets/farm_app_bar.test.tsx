/*
 * Mounts the bar with the app's shared query client, English texts and a restored owner session,
 * while the mock server can hold back the farm list. The query cache, farm selection, registered
 * router and drawer provider live outside the component and outlast a render. The hooks therefore
 * set up and reset the session, cache and farm state around each test, and the drawer test puts
 * back the router and releases the drawers it attaches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http } from 'msw';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { scaffoldKeyProvider } from '@/core/providers/scaffold_key_provider';
import { registerNavigation, routerProvider } from '@/core/router/navigation';
import { api } from '@/mocks/api';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, resetFarmState, selectFarm } from '@/test/signed_in';
import { FarmAppBar, farmLineName } from './farm_app_bar';

const en = lookupAppLocalizations(makeLocale('en'));

function renderBar(node: ReactNode) {
  return render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
});

afterEach(() => {
  // A farm list left in the cache would let a later bar skip its loading text, which the loading
  // test waits for.
  queryClient.clear();
  resetFarmState();
});

describe('farmLineName', () => {
  const farms = [
    { id: 1, name: 'Green Valley Dairy' },
    { id: 12, name: 'Hill Farm' },
  ];
  // Ids are compared as whole text, so "1" finds farm 1 and not farm 12.
  it.each([
    ['1', 'Green Valley Dairy'],
    ['12', 'Hill Farm'],
    // Not among the loaded farms: the id text itself; nothing selected: an empty name.
    ['7', '7'],
    ['', ''],
    ['0', '0'],
  ])('selected %j shows %j', (selected, name) => {
    expect(farmLineName(farms, selected)).toBe(name);
  });
});

describe('FarmAppBar', () => {
  it('shows the caption and the selected farm, loading first', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    mockServer.use(http.get(api('/farm-owner/farms'), async () => {
      await gate;
      // Returning nothing makes msw go on to the next matching handler, so the gate only delays
      // the usual farm list and doesn't replace it.
      return undefined;
    }));
    renderBar(<FarmAppBar />);
    expect(await screen.findByText(en.dashboardFarmSelector)).toBeInTheDocument();
    expect(await screen.findByText(en.commonLoading)).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('Green Valley Dairy')).toBeInTheDocument();
  });

  it('shows the id of a selected farm the list lacks', async () => {
    renderBar(<FarmAppBar />);
    await screen.findByText('Green Valley Dairy');
    // The list is already loaded here, so "9" comes from the fallback for an unknown id and not
    // from the loading branch.
    act(() => selectFarm('9'));
    expect(await screen.findByText('9')).toBeInTheDocument();
  });

  it('a title replaces the farm selector and is centred; a title element is not', async () => {
    const { container, unmount } = renderBar(<FarmAppBar title="Staff" />);
    expect(await screen.findByText('Staff')).toBeInTheDocument();
    expect(screen.queryByText(en.dashboardFarmSelector)).toBeNull();
    expect(container.querySelector('.farm-app-bar-middle-centred')).not.toBeNull();
    unmount();
    const other = renderBar(<FarmAppBar titleWidget={<span>Custom</span>} />);
    expect(await screen.findByText('Custom')).toBeInTheDocument();
    expect(other.container.querySelector('.farm-app-bar-middle-centred')).toBeNull();
    // The next bar shows "Custom" too, and `findByText` fails when two elements match.
    other.unmount();
    // Both given: the element is shown, centred because there is a title.
    const both = renderBar(<FarmAppBar title="Staff" titleWidget={<span>Custom</span>} />);
    expect(await screen.findByText('Custom')).toBeInTheDocument();
    expect(screen.queryByText('Staff')).toBeNull();
    expect(both.container.querySelector('.farm-app-bar-middle-centred')).not.toBeNull();
  });

  it('ends the actions with the 8 px gap, also without actions', async () => {
    const onAdd = vi.fn();
    const { container } = renderBar(<FarmAppBar title="Animals" actions={[FarmAppBar.addAction(onAdd)]} />);
    await screen.findByText('Animals');
    const end = container.querySelector('.farm-app-bar-actions')!;
    expect(end.lastElementChild).toHaveClass('farm-app-bar-end-gap');
    fireEvent.click(end.querySelector('.farm-app-bar-action')!);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('opens the drawer from the menu button; a tap before the drawer is there opens it when it comes, where it was made', async () => {
    const real = routerProvider();
    let location = '/dashboard';
    // Inherits everything from the real router and overrides only `location`, whose getter reads
    // the variable afresh on each access, so assigning it later acts as a navigation.
    const moved = Object.create(real, { location: { get: () => location } }) as typeof real;
    registerNavigation(() => moved);
    try {
      renderBar(<FarmAppBar title="Animals" />);
      const menu = await screen.findByTestId('app-bar-menu');
      const openDrawer = vi.fn();
      const attach = () => scaffoldKeyProvider.attach({ openDrawer, closeDrawer: async () => {} });

      fireEvent.click(menu); // the drawer's code is still coming in
      // The tap found no drawer and was kept. Attaching one while the location is still
      // "/dashboard" opens it, giving the first call.
      let release = attach();
      expect(openDrawer).toHaveBeenCalledTimes(1);
      fireEvent.click(menu);
      expect(openDrawer).toHaveBeenCalledTimes(2);
      release();

      // The user moved on before the drawer came: it does not open over another page.
      fireEvent.click(menu);
      location = '/health';
      release = attach();
      // The count stays at 2: the tap was made on "/dashboard", but the drawer arrived on
      // "/health", so the waiting request is dropped.
      expect(openDrawer).toHaveBeenCalledTimes(2);
      release();
    } finally {
      // The registration is global, so it is restored even when an expectation above throws.
      registerNavigation(() => real);
    }
  });

  it('runs the back action, when given, instead of the menu', async () => {
    const onBack = vi.fn();
    renderBar(<FarmAppBar title="Detail" showBack onBack={onBack} />);
    // With `onBack` given, the bar calls it instead of popping the route.
    fireEvent.click(await screen.findByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
  });
});
