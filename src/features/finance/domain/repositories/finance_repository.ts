import type { PickedImage } from '@/platform/camera';
import type { FinanceReportEntity } from '../../reports/domain/entities/finance_report_entity';
import type { BudgetHistoryEntity } from '../entities/budget_history_entity';
import type { FinanceEntity, FinanceOverviewResult, FinanceTransactionsResult } from '../entities/finance_entity';

export interface TransactionQuery {
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  readonly expenseCategoryId?: number | null;
  readonly page?: number | null;
  readonly perPage?: number | null;
}

/** The finance requests. A failed read is the empty result; a write that is not confirmed rejects with its fixed text. */
export interface FinanceRepository {
  getFinanceOverview(): Promise<FinanceOverviewResult>;
  getTransactions(type: string, query?: TransactionQuery): Promise<FinanceTransactionsResult>;
  createTransaction(transaction: FinanceEntity, receipt?: PickedImage | null): Promise<void>;
  /** Resolves with the transaction as saved, where the answer holds one. */
  updateTransaction(transaction: FinanceEntity, receipt?: PickedImage | null): Promise<FinanceEntity | null>;
  deleteTransaction(id: number): Promise<void>;
  /** The budgeted categories of a period ("yyyy-MM-dd" texts); empty for none and for any failure. */
  getBudgetHistory(startDate: string, endDate: string): Promise<readonly BudgetHistoryEntity[]>;
  addBudget(expenseCategoryId: number, amount: number): Promise<void>;
  /** The report of a period ("yyyy-MM-dd" texts); null when there is none or it cannot be read. */
  getFinanceReport(startDate: string, endDate: string): Promise<FinanceReportEntity | null>;
}
