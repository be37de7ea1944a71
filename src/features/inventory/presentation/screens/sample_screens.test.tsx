/*
 * Renders the suppliers and purchase order screens under a restored owner session and checks what
 * they show, where the order button leads and how amounts follow the currency. The price reader is
 * tested directly, with no rendering. Navigation is observed through a router that writes to a
 * shared list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { currencyOptions, currencyProvider } from '@/core/localization/currency_provider';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { recordingRouterAt, renderScreen } from '@/test/form_screen';
import { restoreSessionOf } from '@/test/signed_in';
import { NewPurchaseOrderScreen, samplePrice } from './new_purchase_order_screen';
import { SuppliersScreen } from './suppliers_screen';

/**
 * Shared by the whole module and handed to the recording router, which adds entries such as 'push
 * /inventory/new-po'.
 */
const events: string[] = [];
beforeEach(async () => {
  await restoreSessionOf(OWNER_USER_ID);
  recordingRouterAt('/inventory/suppliers', events);
});

describe('SuppliersScreen', () => {
  it('lists the three sample suppliers with the first one\'s details, and opens the purchase order', async () => {
    renderScreen(<SuppliersScreen />);
    const active = await screen.findByTestId('suppliers-active');
    // Two matches, because the first supplier appears once as a card and once in the details panel
    // below the cards.
    expect(within(active).getAllByText('Highland Feeds Ltd')).toHaveLength(2);
    expect(within(active).getByText('108 items')).toBeInTheDocument();
    // The contact photo is bundled with the app.
    expect(within(screen.getByTestId('supplier-details')).getByRole('presentation').getAttribute('src')).not.toMatch(/^https?:/);
    fireEvent.click(screen.getByTestId('supplier-new-po'));
    expect(events).toEqual(['push /inventory/new-po']);
  });

  it('shows only a caption on the Archived and Pending tabs', async () => {
    renderScreen(<SuppliersScreen />);
    fireEvent.click(await screen.findByText('Archived'));
    expect(await screen.findByText('Archived Suppliers')).toBeInTheDocument();
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('suppliers-active')).toBeNull();
    fireEvent.click(screen.getByText('Pending'));
    expect(await screen.findByText('Pending Suppliers')).toBeInTheDocument();
  });
});

describe('NewPurchaseOrderScreen', () => {
  it.each([
    ['2,500.00', 2500],
    ['150.00', 150],
    ['n/a', 0],
  ])('reads the price %s as %d', (text, amount) => {
    expect(samplePrice(text)).toBe(amount);
  });

  it('formats every amount in the chosen currency, without converting it', async () => {
    renderScreen(<NewPurchaseOrderScreen />);
    const summary = await screen.findByTestId('new-po-summary');
    expect(summary).toHaveTextContent('$2,835');
    expect(summary).not.toHaveTextContent('.00');
    // The change starts outside React, so act lets the mounted screen redraw before the next lines
    // read the same summary element.
    await act(() => currencyProvider.notifier.setCurrency(currencyOptions.find((o) => o.code === 'EUR')!));
    expect(summary).toHaveTextContent('€2,650');
    expect(summary).toHaveTextContent('€2,835');
    expect(screen.getAllByTestId('new-po-item')[0]).toHaveTextContent('€2,500 / kg');
    // The provider outlives the rendered screen, so the first option is put back for whatever runs
    // next.
    await act(() => currencyProvider.notifier.setCurrency(currencyOptions[0]!));
  });
});
