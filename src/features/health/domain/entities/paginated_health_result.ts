import { strictInt, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { parseHealthEntity, type HealthEntity } from '@/core/herd_records/health_entity';

/** One page of the farm's health log. */
export interface PaginatedHealthResult {
  /** In the server's order. */
  readonly data: readonly HealthEntity[];
  readonly lastPage: number;
  readonly total: number;
}

/** Reads the answer's `data` object; a missing list, a bad entry or a non-integer count fails the page. */
export function parsePaginatedHealthResult(json: JsonMap): PaginatedHealthResult {
  return {
    data: strictList(json.data, 'data.data').map((e) => parseHealthEntity(strictObject(e, 'data.data[]'))),
    lastPage: json.last_page == null ? 1 : strictInt(json.last_page, 'data.last_page'),
    total: json.total == null ? 0 : strictInt(json.total, 'data.total'),
  };
}

/** The health list's filter: its search text and the type of its tab (null for all). */
export interface HealthFilterState {
  readonly keyword: string | null;
  readonly type: string | null;
}

/** The key of a count by type: the type, and a status (null for any). */
export interface HealthTypeFilter {
  readonly type: string;
  readonly status: string | null;
}
