/*
 * Renders the detail sheet with ids 12 and 7 and checks that each gets its own chip in that order,
 * so chips sorted by number would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '@/test/form_screen';
import { phCow } from '@/core/widgets/icon_table';
import { AIDetailBottomSheet } from './ai_detail_bottom_sheet';

describe('AIDetailBottomSheet', () => {
  it('shows a chip per affected animal in the given order', async () => {
    renderScreen(
      <AIDetailBottomSheet
        detail={{ title: 'T', subtitle: 'S', icon: { data: phCow, weight: 'fill' }, accent: '#FF9800', description: 'One.', animalIds: [12, 7] }}
        onClose={() => {}}
      />,
    );
    // The found chips come back in document order, which makes this an order check too.
    expect((await screen.findAllByText(/^Animal #/)).map((c) => c.textContent)).toEqual(['Animal #12', 'Animal #7']);
  });
});
