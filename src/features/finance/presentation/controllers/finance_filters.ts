import { useStore } from 'zustand';
import { createFarmFilterStore } from '@/core/farm_scope';

/** The transactions filter; it outlives the finance screen for the life of the app. */
export interface FinanceFilterState {
  /** "All", "income" or "expense". */
  readonly type: string;
  readonly expenseCategoryId: number | null;
  /** yyyy-MM-dd */
  readonly startDate: string | null;
  readonly endDate: string | null;
}

export const defaultFinanceFilter: FinanceFilterState = Object.freeze({ type: 'All', expenseCategoryId: null, startDate: null, endDate: null });

export interface FinanceFiltersNotifier {
  readonly filter: FinanceFilterState;
  /** A date not given keeps its current value; the category is cleared only on request. */
  updateFilters(args: {
    readonly expenseCategoryId?: number | null;
    readonly clearCategory?: boolean;
    readonly endDate?: string | null;
    readonly startDate?: string | null;
    readonly type: string;
  }): void;
  resetFilters(): void;
}

export const financeFiltersProvider = createFarmFilterStore<FinanceFiltersNotifier>((set, get) => ({
  filter: defaultFinanceFilter,
  updateFilters: ({ expenseCategoryId, clearCategory = false, endDate, startDate, type }) => {
    const current = get().filter;
    set({
      filter: {
        type,
        expenseCategoryId: clearCategory ? null : (expenseCategoryId ?? current.expenseCategoryId),
        startDate: startDate ?? current.startDate,
        endDate: endDate ?? current.endDate,
      },
    });
  },
  resetFilters: () => set({ filter: defaultFinanceFilter }),
}));

export function useFinanceFilter(): FinanceFilterState {
  return useStore(financeFiltersProvider, (s) => s.filter);
}
