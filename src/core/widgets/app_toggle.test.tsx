/*
 * Checks that the switch is replaced by a new element, with its props kept, when the document's
 * direction changes while it is mounted.
 */
import { act, render } from '@testing-library/react';
import { AppToggle } from './app_toggle';

afterEach(() => {
  document.documentElement.dir = 'ltr';
});

describe('AppToggle', () => {
  it('is drawn again when the layout turns right to left, so it takes the new side at once', async () => {
    const { container } = render(<AppToggle checked aria-label="Notifications" />);
    const before = container.querySelector('ion-toggle');
    expect(before).not.toBeNull();
    await act(async () => {
      document.documentElement.dir = 'rtl';
      await Promise.resolve();
    });
    const after = container.querySelector('ion-toggle');
    expect(after).not.toBeNull();
    // Identity is the point: a changed key mounts a new node, while a plain re-render would keep
    // the old one.
    expect(after).not.toBe(before);
    expect(after).toHaveAttribute('aria-label', 'Notifications');
  });
});
