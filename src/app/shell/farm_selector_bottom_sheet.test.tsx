import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { resetFarmState, selectedFarmProvider } from '@/core/session/farm_session';
import { farmControllerProvider } from '@/features/farm_management/presentation/controllers/farm_controller';
import { NEW_USER_ID, OWNER_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf } from '@/test/signed_in';
import { FarmSelectorBottomSheet } from './farm_selector_bottom_sheet';

const en = lookupAppLocalizations(makeLocale('en'));
const realSwitch = farmControllerProvider.getState().switchFarm;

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

afterEach(() => {
  queryClient.clear();
  resetFarmState();
  farmControllerProvider.setState({ switchFarm: realSwitch });
});

describe('FarmSelectorBottomSheet', () => {
  it('marks the selected farm and starts a switch on a tap, closing at once', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    expect(selectedFarmProvider.getState()).toBe('1');
    const switchFarm = vi.fn(() => new Promise<void>(() => {})); // never settles: the sheet does not wait
    farmControllerProvider.setState({ switchFarm });
    const onClose = renderSheet();
    expect(await screen.findByText(en.dashboardSelectFarm)).toBeInTheDocument();
    const selected = (await screen.findByText('Green Valley Dairy')).closest('button')!;
    expect(selected).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Riverside Heifer Unit').closest('button')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByText('Riverside Heifer Unit'));
    expect(switchFarm).toHaveBeenCalledWith(2);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The selected farm switches again to itself.
    fireEvent.click(selected);
    expect(switchFarm).toHaveBeenLastCalledWith(1);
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
