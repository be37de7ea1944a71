/*
 * Tests the layout around the shell branches: which tabs a user gets, how a tap is turned into a
 * branch switch, and what replaces the navigation while permissions load or fail. Each test
 * restores a seeded user's session, renders the layout with a fake navigation handle and reads the
 * resulting DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { currentUser } from '@/core/session/session_query';
import { OWNER_USER_ID, STAFF_USER_ID } from '@/mocks/seed/users';
import { restoreSessionOf, showSession } from '@/test/signed_in';
import { MainLayout } from './main_layout';

const en = lookupAppLocalizations(makeLocale('en'));

/**
 * The index is fixed for the whole render: the mocked goBranch records calls but moves nothing, so
 * the branch given here stays the shown one after a tap.
 */
function renderLayout(currentIndex: number) {
  const goBranch = vi.fn();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>
        <MainLayout navigation={{ currentIndex, goBranch }}>
          <p>branch content</p>
        </MainLayout>
      </AppLocalizationsScope>
    </QueryClientProvider>,
  );
  return { ...view, goBranch };
}

/**
 * Gives the tab labels in document order, so comparing the array checks both which tabs are
 * present and their sequence.
 */
const labels = (container: HTMLElement) => [...container.querySelectorAll('.app-nav-label')].map((e) => e.textContent);

afterEach(() => queryClient.clear());

describe('MainLayout', () => {
  it('shows a spinner until a staff member\'s roles arrive, then only their tabs', async () => {
    await restoreSessionOf(STAFF_USER_ID);
    const { container } = renderLayout(0);
    // Read before anything is awaited, while the roles are still on their way; the later find
    // waits for them.
    expect(screen.getByTestId('shell-loading')).toBeInTheDocument();
    expect(container.querySelector('nav.app-bottom-nav')).toBeNull();
    expect(await screen.findByText(en.navProduction)).toBeInTheDocument();
    expect(labels(container)).toEqual([en.navDashboard, en.navAnimals, en.navProduction]);
    expect(screen.queryByTestId('shell-loading')).toBeNull();
  });

  it('switches branches by the tapped entry, and takes the shown branch back to its first page', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    const { container, goBranch } = renderLayout(1);
    expect(labels(container)).toHaveLength(5);
    const selected = container.querySelector('.app-nav-item-selected');
    expect(selected?.getAttribute('data-branch')).toBe('/animals');
    fireEvent.click(screen.getByText(en.navFinance));
    // Branch 3 differs from the shown branch 1, so the flag is false and the branch keeps its
    // place. The tap on Animals below asks for 1 again, which turns it true.
    expect(goBranch).toHaveBeenLastCalledWith(3, { initialLocation: false });
    fireEvent.click(screen.getByText(en.navAnimals));
    expect(goBranch).toHaveBeenLastCalledWith(1, { initialLocation: true });
  });

  it('shows only the error text while the session holds an error', async () => {
    await restoreSessionOf(OWNER_USER_ID);
    const { container } = renderLayout(0);
    // The error state still carries the current user, so this covers a failure with a user
    // present, not a signed-out session. The act wrapper lets React apply the change made from
    // outside it.
    act(() => showSession({ status: 'error', value: currentUser(), error: new Error('Update failed') }));
    expect(await screen.findByRole('alert')).toHaveTextContent(en.commonErrorLoadingPermissions);
    expect(container.querySelector('nav.app-bottom-nav')).toBeNull();
    // The branch stays mounted behind it, keeping its state.
    expect(screen.getByText('branch content')).toBeInTheDocument();
  });
});
