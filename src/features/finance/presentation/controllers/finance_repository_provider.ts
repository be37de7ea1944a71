/*
 * Supplies the finance repository through the app's service registry, so queries and mutations
 * share whatever is registered under the key.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { FinanceRepositoryImpl } from '../../data/repositories/finance_repository_impl';
import type { FinanceRepository } from '../../domain/repositories/finance_repository';

/**
 * `dioProvider()` is called when the factory runs, not at import.
 */
export const financeRepositoryKey = serviceKey<FinanceRepository>('FinanceRepository', () => new FinanceRepositoryImpl(dioProvider()));

export const financeRepositoryProvider = (): FinanceRepository => getService(financeRepositoryKey);
