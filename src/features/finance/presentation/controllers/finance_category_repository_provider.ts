/*
 * Supplies the finance category repository through the app's service registry, so a caller gets
 * whichever implementation is registered under the key.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { getService, serviceKey } from '@/core/services/app_services';
import { FinanceCategoryRepositoryImpl } from '../../data/repositories/finance_category_repository_impl';
import type { FinanceCategoryRepository } from '../../domain/repositories/finance_category_repository';

/**
 * The factory defers `dioProvider()` until it is called, not at import.
 */
export const financeCategoryRepositoryKey = serviceKey<FinanceCategoryRepository>(
  'FinanceCategoryRepository',
  () => new FinanceCategoryRepositoryImpl(dioProvider()),
);

export const financeCategoryRepositoryProvider = (): FinanceCategoryRepository => getService(financeCategoryRepositoryKey);
