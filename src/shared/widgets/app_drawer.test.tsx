/*
 * Checks how the drawer avatar picks its letter, and when it shows a photo instead.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ApiConstants } from '@/core/constants/api_constants';
import { DrawerAvatar, avatarInitial } from './app_drawer';

describe('drawer avatar', () => {
  // Null and empty names fall back to "F". The accent survives capitalising, and an Arabic letter,
  // having no capital form, stays as it is.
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
    // The failure is raised by hand, after which the image element itself must be gone, not merely
    // hidden.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('J');
  });

  it('shows "F" for a user with an empty name and no photo', () => {
    const { container } = render(<DrawerAvatar name="" photo={null} />);
    expect(container.textContent).toBe('F');
  });
});
