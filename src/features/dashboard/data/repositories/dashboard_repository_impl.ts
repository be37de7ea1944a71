import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { isJsonMap, strictObject } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { parseDashboardMetricsEntity, type DashboardMetricsEntity } from '../../domain/entities/dashboard_metrics_entity';
import type { DashboardRepository } from '../../domain/repositories/dashboard_repository';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(private readonly dio: AxiosInstance) {}

  /** A transport failure as a message: the error body's `message`, the client's message, or a fixed text. */
  private extractErrorMessage(e: unknown): string {
    if (axios.isAxiosError(e)) {
      const body: unknown = e.response?.data;
      if (isJsonMap(body) && 'message' in body) return textOf(body.message);
      if (e.message) return e.message;
    }
    return 'An unknown network error occurred';
  }

  async getMetricsForFarm(farmId: string): Promise<DashboardMetricsEntity> {
    let res: AxiosResponse<unknown>;
    try {
      res = await this.dio.get(ApiConstants.dashboard, { params: { farm_id: farmId } });
    } catch (e) {
      if (axios.isAxiosError(e)) throw new AppException(this.extractErrorMessage(e));
      throw new AppException(`An unexpected error occurred: ${failureText(e)}`);
    }
    const body = res.data;
    // The HTTP status is not looked at: the envelope decides.
    if (isJsonMap(body) && body.status !== true) {
      throw new AppException(body.message === undefined || body.message === null ? 'Failed to fetch dashboard metrics' : textOf(body.message));
    }
    try {
      if (!isJsonMap(body)) throw new TypeError('the answer is not a JSON object');
      return parseDashboardMetricsEntity(strictObject(body.data, 'data'));
    } catch (e) {
      throw new AppException(`An unexpected error occurred: ${failureText(e)}`);
    }
  }
}
