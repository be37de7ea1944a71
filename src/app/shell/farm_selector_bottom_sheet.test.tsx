/*
 * Exercises the farm selector sheet against the mock server, with a session restored for a seeded
 * user before each render. The sheet reads farms and selection from shared session state, while
 * the close callback is a mock, so the sheet stays on screen after a tap and can be tapped again.
 * Switch requests are either held open or made to fail, which separates what happens at the tap
 * from what happens on the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { http } from 'msw';
import { api } from '@/mocks/api';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { NEW_USER_ID, OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, resetFarmState } from '@/test/signed_in';
import { FarmSelectorBottomSheet } from './farm_selector_bottom_sheet';

const en = lookupAppLocalizations(makeLocale('en'));

/**
 * The sheet needs the app's own query client, the one cleared after each test, and fixed English
 * texts to match against.
 */
function renderSheet(onClose = vi.fn()) {
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>
        <FarmSelectorBottomSheet onClose={onClose} />
      </AppLocalizationsScope>
    </QueryClientProvider>,
  );
  return onClose;
}

// The query cache and the farm selection live outside React and outlast an unmount, so both are
// reset or one user's farms would show up in the next test.
afterEach(() => {
  queryClient.clear();
  resetFarmState();
  vi.restoreAllMocks();
});

/** The farms asked for by switch requests, which the server holds without answering. */
function holdSwitches(): number[] {
  const asked: number[] = [];
  mockServer.use(
    http.post(api('/farm-owner/switch-farm'), async ({ request }) => {
      asked.push(Number(((await request.json()) as { farm_id: unknown }).farm_id));
      // A promise that never settles keeps the request pending, so a sheet that waited for the
      // reply before closing would fail the test.
      return new Promise<never>(() => {});
    }),
  );
  return asked;
}

describe('FarmSelectorBottomSheet', () => {
  it('marks the selected farm and starts a switch on a tap, closing at once', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    expect(selectedFarmProvider()).toBe('1');
    const asked = holdSwitches(); // never answered: the sheet does not wait
    const onClose = renderSheet();
    expect(await screen.findByText(en.dashboardSelectFarm)).toBeInTheDocument();
    const selected = (await screen.findByText('Green Valley Dairy')).closest('button')!;
    expect(selected).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Riverside Heifer Unit').closest('button')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByText('Riverside Heifer Unit'));
    // Checked straight after the click with no await, which proves the close happens in the same
    // turn as the tap.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The selected farm switches again to itself.
    fireEvent.click(selected);
    // Requests leave asynchronously, hence the wait. The order matters: 2 from the first tap, then
    // 1 from the tap on the farm already selected.
    await vi.waitFor(() => expect(asked).toEqual([2, 1]));
  });

  it('says so when the switch it started is refused', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    const snacks: string[] = [];
    // Records the colour with the text, so an error shown as a success would not match.
    vi.spyOn(UIHelpers, 'showSnackBar').mockImplementation((message, opts) => void snacks.push(`${opts?.isError ? 'red' : 'green'} ${message}`));
    failNext('post', '/farm-owner/switch-farm', 'http500');
    renderSheet();
    fireEvent.click(await screen.findByText('Riverside Heifer Unit'));
    await vi.waitFor(() => expect(snacks).toEqual(['red Server Error']));
    // A refused switch leaves the earlier selection in place.
    expect(selectedFarmProvider()).toBe('1');
  });

  it('tells a user without farms so', async () => {
    await restoreSessionOf(NEW_USER_ID);
    renderSheet();
    expect(await screen.findByText(en.dashboardNoFarms)).toBeInTheDocument();
  });

  it('closes from its close button', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    const onClose = renderSheet();
    fireEvent.click(await screen.findByTestId('farm-sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
