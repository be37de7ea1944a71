/*
 * Renders the finance screen against the mock backend and checks its overview, its transaction
 * list and its filter sheet. A test starts signed in as the owner with the filter at its defaults,
 * and the query cache is emptied afterwards. The filter is held in a store that outlives a render,
 * so tests write to it directly to drive the list and read it back to see what the sheet applied.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { resetMockBackend } from '@/mocks/api';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { setClock } from '@/test/clock';
import { renderScreen } from '@/test/form_screen';
import { restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import { defaultFinanceFilter, financeFiltersProvider } from '../controllers/finance_filters';
import { FinanceScreen } from './finance_screen';

// The session comes first because the screen's queries need a signed-in user. The filter is reset
// here as well as in the teardown, so a test does not depend on how an earlier one ended.
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  financeFiltersProvider.getState().resetFilters();
});
afterEach(() => {
  // Cached pages would otherwise be served to the next test in place of a fresh load.
  queryClient.clear();
  resetFarmState();
  financeFiltersProvider.getState().resetFilters();
});

/**
 * A function rather than a stored result, so that waitFor looks at the current DOM on each try;
 * with no match it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId('transaction-card');

describe('FinanceScreen', () => {
  it('opens on the overview with its figures and charts', async () => {
    renderScreen(<FinanceScreen />);
    expect(await screen.findByTestId('finance-overview')).toBeInTheDocument();
    expect(screen.getByText(/\+12\.5%.*from last month/)).toBeInTheDocument();
    expect(screen.getByTestId('monthly-profit-chart')).toBeInTheDocument();
    expect(screen.getAllByTestId('breakdown-chart')).toHaveLength(2);
    // The order matters as well as the names: the screen picks its body by tab index.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Overview', 'Transactions', 'Budgets', 'Reports']);
  });

  it('lists transactions under day headers, 15 first, and a filter reloads the list', async () => {
    // Midday: the seed's entries of the morning are in, so the list opens on today.
    setClock('2027-01-12T12:00:00');
    // Reset after the clock is set, so the seed is laid out around that day; the session is then
    // restored against the new backend.
    resetMockBackend();
    await restoreSessionOf(OWNER_USER_ID);
    renderScreen(<FinanceScreen />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Transactions' }));
    await waitFor(() => expect(cards()).toHaveLength(15));
    expect(screen.getAllByTestId('day-header')[0]!.textContent).toMatch(/^TODAY, /);
    expect(screen.getByTestId('transactions-more')).toBeInTheDocument();
    expect(screen.getByTestId('total-income').textContent).toMatch(/^\$[\d,]+$/);
    // The filter changes from outside React, hence act. Income in category 34 leaves fewer than 15
    // rows, so the list fits on its first page and the button for more goes away.
    act(() => financeFiltersProvider.getState().updateFilters({ type: 'income', expenseCategoryId: 34, clearCategory: false }));
    await waitFor(() => expect(cards().length).toBeLessThan(15));
    expect(cards().every((c) => within(c).getByTestId('transaction-amount').textContent.startsWith('+'))).toBe(true);
    expect(screen.queryByTestId('transactions-more')).toBeNull();
    // A range of two days long before the seed gives an empty list; clearCategory drops the 34 set
    // above.
    act(() => financeFiltersProvider.getState().updateFilters({ type: 'expense', startDate: '2000-01-01', endDate: '2000-01-02', clearCategory: true }));
    expect(await screen.findByText('No transactions yet.')).toBeInTheDocument();
  });

  it('the filter sheet starts from the current filter and applies its choices', async () => {
    // Set before rendering, since the sheet takes its starting values from the filter when it
    // opens. Only the start date is given, so the end date still shows its placeholder.
    financeFiltersProvider.getState().updateFilters({ type: 'income', startDate: '2026-01-01' });
    renderScreen(<FinanceScreen />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Transactions' }));
    fireEvent.click(await screen.findByTestId('transaction-filter-button'));
    const sheet = await screen.findByTestId('transaction-filter-sheet');
    expect(await within(sheet).findByText('2026-01-01')).toBeInTheDocument();
    expect(within(sheet).getByText('YYYY-MM-DD')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('filter-reset'));
    });
    expect(financeFiltersProvider.getState().filter).toEqual(defaultFinanceFilter);
  });

  it('the filter sheet clears the category when the type changes and keeps an applied date it did not touch', async () => {
    financeFiltersProvider.getState().updateFilters({ type: 'All', startDate: '2026-01-01' });
    renderScreen(<FinanceScreen />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Transactions' }));
    fireEvent.click(await screen.findByTestId('transaction-filter-button'));
    const sheet = await screen.findByTestId('transaction-filter-sheet');
    await within(sheet).findByTestId('filter-apply');
    // Picks an option by position: which is the select in the sheet, index the option, sent as
    // text. choose(0, 2) sends "2" to the first select, which is Expense. The event is dispatched
    // by hand because no real Ionic picker opens here.
    const choose = (which: number, index: number) =>
      act(() => void sheet.querySelectorAll('ion-select')[which]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) }, bubbles: true })));
    const shown = () => [...sheet.querySelectorAll<HTMLIonSelectElement>('ion-select')].map((s): unknown => s.value);
    // "All Types" is the choice shown.
    expect(shown()).toEqual(['0']);
    // Expense, its first category, then Income.
    choose(0, 2);
    // The category select appears only once a type is chosen, so there was one select before and
    // there are two now.
    await waitFor(() => expect(sheet.querySelectorAll('ion-select')).toHaveLength(2));
    expect(shown()).toEqual(['2', '0']);
    choose(1, 1);
    choose(0, 1);
    // The category went back to "All Categories", and says so.
    await waitFor(() => expect(shown()).toEqual(['1', '0']));
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('filter-apply'));
    });
    await waitFor(() => expect(financeFiltersProvider.getState().filter).toMatchObject({ type: 'income', expenseCategoryId: null, startDate: '2026-01-01', endDate: null }));
  });
});
