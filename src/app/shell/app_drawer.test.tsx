/*
 * Checks the drawer's two pieces of logic that run without the whole drawer: the avatar's choice
 * between photo and initial, and the delayed navigation of an entry. The avatar tests render the
 * component and read the DOM. The navigation tests run on fake timers with the router's methods
 * replaced by spies, so the delay can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ApiConstants } from '@/core/constants/api_constants';
import { appRouter } from '@/app/router/app_router_provider';
import { DRAWER_NAVIGATION_DELAY_MS, DrawerAvatar, avatarInitial, closeAndNavigate } from './app_drawer';
import { DRAWER_ENTRIES } from '@/shared/widgets/shell_menu';

describe('drawer avatar', () => {
  // Null and the empty string take the same fallback. The Arabic row has no capital form, so
  // upper-casing leaves it as it is.
  it.each([
    [null, 'F'],
    ['', 'F'],
    ['amina', 'A'],
    ['élise', 'É'],
    ['جمعة', 'ج'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('shows the photo from the storage base, and the initial when it fails to load', () => {
    const { container } = render(<DrawerAvatar name="Juma" photo="users/2.jpg" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${ApiConstants.storageBaseUrl}users/2.jpg`);
    // jsdom loads no images, so the failure is fired by hand; the avatar then remembers that URL
    // as failed and draws the initial.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('J');
  });

  it('shows no picture from outside the storage base', () => {
    const { container } = render(<DrawerAvatar name="Juma" photo="../../admin/secret.png" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('J');
  });

  it('shows "F" for a user with an empty name and no photo', () => {
    const { container } = render(<DrawerAvatar name="" photo={null} />);
    expect(container.textContent).toBe('F');
  });
});

describe('drawer navigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['dashboard', 'go', '/dashboard'],
    ['health', 'push', '/health'],
    ['staff', 'push', '/staff'],
  ] as const)('the %s entry closes the drawer at once and opens by %s 300 ms later', (id, how, target) => {
    const router = appRouter();
    // The empty implementations keep the shared router where it is, so a case can't change the
    // location seen by the next.
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    const close = vi.fn();
    closeAndNavigate(close, DRAWER_ENTRIES.find((e) => e.id === id)!);
    expect(close).toHaveBeenCalledTimes(1);
    // Stops at 299 ms, when neither method may have run; the single millisecond below reaches 300
    // and fires the timer.
    vi.advanceTimersByTime(DRAWER_NAVIGATION_DELAY_MS - 1);
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(how === 'go' ? go : push).toHaveBeenCalledWith(target);
    expect(how === 'go' ? push : go).not.toHaveBeenCalled();
    expect(DRAWER_NAVIGATION_DELAY_MS).toBe(300);
  });
});
