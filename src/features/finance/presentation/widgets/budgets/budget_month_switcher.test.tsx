/*
 * Renders the month switcher in both text directions and checks which way each chevron ends up
 * pointing on screen.
 */
import { act, screen } from '@testing-library/react';
import { renderScreen } from '@/test/form_screen';
import { BudgetMonthSwitcher } from './budget_month_switcher';

// The direction is set on the document, which the cases share, so it is put back after each one.
afterEach(() => {
  document.documentElement.dir = 'ltr';
});

// A chevron's visual direction: the icon drawn, turned round when mirrored.
const pointing = (button: HTMLElement) => {
  const icon = button.querySelector('svg')!;
  // An icon other than the left caret counts as drawn to the right.
  const drawn = icon.getAttribute('data-icon') === 'CaretLeftIcon' ? 'left' : 'right';
  if (icon.getAttribute('data-mirrored') !== 'true') return drawn;
  return drawn === 'left' ? 'right' : 'left';
};

describe('BudgetMonthSwitcher', () => {
  it.each([
    ['ltr', 'left', 'right'],
    ['rtl', 'right', 'left'],
  ] as const)('in %s, previous points %s and next %s, each toward its side', async (dir, previous, next) => {
    // Awaiting a resolved promise inside `act` lets microtasks queued by the change of `dir` run
    // before the component is rendered.
    await act(async () => {
      document.documentElement.dir = dir;
      await Promise.resolve();
    });
    renderScreen(<BudgetMonthSwitcher selectedMonth={new Date(2026, 4, 1)} onPrevious={() => undefined} onNext={() => undefined} />);
    expect(pointing(await screen.findByTestId('budget-month-previous'))).toBe(previous);
    expect(pointing(screen.getByTestId('budget-month-next'))).toBe(next);
  });
});
