/*
 * Runs the farm list against the mock server as a signed-in owner whose selected farm is 1. One
 * test follows a switch to farm 2 through the request, the session, the stored user and the cards;
 * the other refuses the request and checks that nothing moves. Snack bars are caught in an array
 * instead of being drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { currentUser } from '@/core/session/session_query';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { failNext } from '@/mocks/failures';
import { mockServer } from '@/mocks/node';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { renderScreen as render } from '@/test/form_screen';
import { recordRequests, restoreSessionOf, withoutRetries, resetFarmState } from '@/test/signed_in';
import type { MemorySecureStore } from '@/platform/secure_storage';
import { FarmManagementScreen } from './farm_management_screen';
import { presentSnackBarsWith } from '@/test/snack_bars';

/**
 * The presenter below pushes into this same array, so it is emptied through its length and not
 * replaced.
 */
const snacks: Array<{ message: string; isError: boolean }> = [];
let store: MemorySecureStore;

const renderScreen = () => render(<FarmManagementScreen />);
const card = (c: HTMLElement, id: number) => c.querySelector(`[data-testid="farm-card-${id}"]`)!;

beforeEach(async () => {
  store = await restoreSessionOf(OWNER_USER_ID);
  withoutRetries();
  snacks.length = 0;
  presentSnackBarsWith(async (r) => void snacks.push(r));
  // Both tests rely on farm 1 being selected at the start, so a changed seed fails here and not
  // halfway through a test.
  expect(selectedFarmProvider()).toBe('1');
});
// The presenter, the query cache and the farm state outlive a single test, so they are put back
// for the next one.
afterEach(() => {
  presentSnackBarsWith(null);
  queryClient.clear();
  resetFarmState();
});

describe('FarmManagementScreen', () => {
  it('marks the selected farm, and switching from another card moves the mark and confirms it', async () => {
    const { container } = renderScreen();
    await screen.findByText('Riverside Heifer Unit');
    expect(card(container, 1).textContent).toContain('ACTIVE');
    expect(card(container, 1).textContent).toContain('Currently Managing');
    expect(card(container, 1).querySelector('.farm-card-arrow')).toBeNull();
    expect(card(container, 2).textContent).not.toContain('ACTIVE');
    expect(card(container, 2).querySelector('.farm-card-arrow')).not.toBeNull();

    // Recording starts after the list has loaded, so the first logged request is the switch and
    // not a read.
    const rec = recordRequests(mockServer);
    await act(async () => {
      fireEvent.click(screen.getByText('Switch to this Farm'));
    });
    await waitFor(() => expect(snacks).toEqual([{ message: 'Switched to Riverside Heifer Unit', isError: false }]));
    rec.stop();
    expect(rec.log[0]).toBe('POST /farm-owner/switch-farm');
    expect(selectedFarmProvider()).toBe('2');
    expect(currentUser()?.activeFarmId).toBe(2);
    // Reading the store itself shows that the switch was also persisted, not just held in memory.
    expect((JSON.parse((await store.read('cached_user'))!) as { active_farm_id: unknown }).active_farm_id).toBe(2);
    await waitFor(() => expect(card(container, 2).textContent).toContain('Currently Managing'));
    expect(card(container, 1).textContent).toContain('Switch to this Farm');
  });

  it('shows nothing when the switch fails, and the list stays as it was', async () => {
    const { container } = renderScreen();
    await screen.findByText('Riverside Heifer Unit');
    failNext('post', '/farm-owner/switch-farm', 'notFound');
    act(() => void fireEvent.click(screen.getByText('Switch to this Farm')));
    // The switch starts with the tap; wait for its refusal to arrive.
    await waitFor(() => expect(queryClient.getMutationCache().getAll().map((m) => m.state.status)).toEqual(['error']));
    // This has a meaning only after the wait above: before the refusal arrives, the array would be
    // empty in any case.
    expect(snacks).toEqual([]);
    expect(selectedFarmProvider()).toBe('1');
    expect(card(container, 1).textContent).toContain('Currently Managing');
  });
});
