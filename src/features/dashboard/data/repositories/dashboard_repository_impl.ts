/*
 * Fetches one farm's dashboard figures and turns the answer into an entity, with request and
 * reading failures rethrown as AppException. The request comes first, then the envelope check,
 * then the parse, so a refusal by the server is reported before its data is looked at.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { acceptedBody, transportErrorMessage } from '@/core/network/answer_errors';
import { isJsonMap, strictObject } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { parseDashboardMetricsEntity, type DashboardMetricsEntity } from '@/core/session/dashboard_metrics_entity';
import type { DashboardRepository } from '@/core/session/dashboard_repository';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error becomes text through
 * String.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(private readonly dio: AxiosInstance) {}

  async getMetricsForFarm(farmId: string): Promise<DashboardMetricsEntity> {
    let res: AxiosResponse<unknown>;
    try {
      res = await this.dio.get(ApiConstants.dashboard, { params: { farm_id: farmId } });
    } catch (e) {
      if (axios.isAxiosError(e)) throw new AppException(transportErrorMessage(e));
      throw new AppException(`An unexpected error occurred: ${failureText(e)}`);
    }
    const body = res.data;
    // The HTTP status is not looked at: the envelope decides. A body that is no object fails to read below.
    if (isJsonMap(body)) acceptedBody(res, 'Failed to fetch dashboard metrics');
    // The envelope check stays outside this try: an error thrown there keeps its own text and gets
    // no "unexpected error" prefix.
    try {
      if (!isJsonMap(body)) throw new TypeError('the answer is not a JSON object');
      return parseDashboardMetricsEntity(strictObject(body.data, 'data'));
    } catch (e) {
      throw new AppException(`An unexpected error occurred: ${failureText(e)}`);
    }
  }
}
