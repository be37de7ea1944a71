import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { formatRequestDate } from '@/core/utils/date_utils';
import { financeRepositoryProvider } from '../../../presentation/controllers/finance_repository_provider';

export const ReportPeriod = { monthly: 'monthly', quarterly: 'quarterly', annual: 'annual' } as const;
export type ReportPeriod = (typeof ReportPeriod)[keyof typeof ReportPeriod];
export const reportPeriods: readonly ReportPeriod[] = [ReportPeriod.monthly, ReportPeriod.quarterly, ReportPeriod.annual];

/** The last 90 days exactly, not a calendar quarter. */
export const QUARTER_SPAN_MS = 7_776_000_000;

/** The report filter. Every new state counts as a change, even with the same dates. */
export interface FinanceReportState {
  readonly period: ReportPeriod;
  readonly startDate: Date;
  readonly endDate: Date;
  /** Counts the states made, so choosing the same period again loads the report again. */
  readonly revision: number;
}

/** The period's start for `now`; the end is always `now`. */
export function periodStart(period: ReportPeriod, now: Date): Date {
  switch (period) {
    case 'quarterly':
      return new Date(now.getTime() - QUARTER_SPAN_MS);
    case 'annual':
      return new Date(now.getFullYear(), 0, 1);
    default:
      return new Date(now.getFullYear(), now.getMonth(), 1);
  }
}

export interface FinanceReportFilterNotifier {
  readonly filter: FinanceReportState;
  setPeriod(period: ReportPeriod): void;
}

function stateAt(period: ReportPeriod, now: Date, revision: number): FinanceReportState {
  return { period, startDate: periodStart(period, now), endDate: now, revision };
}

/** The report period for the life of the app; its end is fixed when it is chosen. */
export const financeReportFilterProvider = createStore<FinanceReportFilterNotifier>((set, get) => ({
  filter: stateAt('monthly', new Date(), 0),
  setPeriod: (period) => set({ filter: stateAt(period, new Date(), get().filter.revision + 1) }),
}));

export function useFinanceReportFilter(): FinanceReportState {
  return useStore(financeReportFilterProvider, (s) => s.filter);
}

const FINANCE_REPORT_KEY = 'financeReport';

/** The report of the filter's days; null when there is none. Never fails. */
export const financeReportProvider = (filter: FinanceReportState) => {
  const start = formatRequestDate(filter.startDate);
  const end = formatRequestDate(filter.endDate);
  return queryOptions({
    queryKey: [FINANCE_REPORT_KEY, start, end, filter.revision] as const,
    queryFn: () => financeRepositoryProvider().getFinanceReport(start, end),
  });
};

/** Every period's report is outdated (spending, budgets or category names moved); a shown one reloads. */
export function invalidateFinanceReports(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [FINANCE_REPORT_KEY] });
}

export function useFinanceReport() {
  return useQuery(financeReportProvider(useFinanceReportFilter()));
}

/** The reports tab's pull-to-refresh. */
export function useRefreshFinanceReports(): () => Promise<void> {
  const client = useQueryClient();
  return () => invalidateFinanceReports(client);
}
