import type { PickedImage } from '@/platform/camera';
import type { FinanceEntity, FinanceOverviewResult, FinanceTransactionsResult } from '../entities/finance_entity';

export interface TransactionQuery {
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  readonly expenseCategoryId?: number | null;
  readonly page?: number | null;
  readonly perPage?: number | null;
}

/** The finance requests. Never throws: a failed read is the empty result, a failed write false. */
export interface FinanceRepository {
  getFinanceOverview(): Promise<FinanceOverviewResult>;
  getTransactions(type: string, query?: TransactionQuery): Promise<FinanceTransactionsResult>;
  createTransaction(transaction: FinanceEntity, receipt?: PickedImage | null): Promise<boolean>;
  updateTransaction(transaction: FinanceEntity, receipt?: PickedImage | null): Promise<boolean>;
  deleteTransaction(id: number): Promise<boolean>;
}
