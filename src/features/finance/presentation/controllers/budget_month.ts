import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { formatRequestDate } from '@/core/utils/date_utils';

/** The first and last day of a date's month, as request dates ("yyyy-MM-dd"). */
export function monthRange(month: Date): { readonly start: string; readonly end: string } {
  const y = month.getFullYear();
  const m = month.getMonth();
  // Day 0 of the next month is the last of this one; December rolls into January.
  return { start: formatRequestDate(new Date(y, m, 1)), end: formatRequestDate(new Date(y, m + 1, 0)) };
}

/** The first day, at midnight, of the month `step` months from the given one. */
export function shiftMonth(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

/** Whether the next button must stay disabled: the shown month is the current one or later. */
export function isCurrentOrLaterMonth(selected: Date, now: Date = new Date()): boolean {
  const current = selected.getFullYear() === now.getFullYear() && selected.getMonth() === now.getMonth();
  return current || selected.getTime() > new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}

export interface BudgetDateNotifier {
  /** Any moment inside the chosen month; only its year and month are used. */
  readonly month: Date;
  nextMonth(): void;
  previousMonth(): void;
}

/** The budget month; it starts on the current moment and is kept for the life of the app. */
export const budgetDateProvider = createStore<BudgetDateNotifier>((set, get) => ({
  month: new Date(),
  nextMonth: () => set({ month: shiftMonth(get().month, 1) }),
  previousMonth: () => set({ month: shiftMonth(get().month, -1) }),
}));

export function useBudgetDate(): Date {
  return useStore(budgetDateProvider, (s) => s.month);
}
