/*
 * Sends the health requests and turns their answers into entities. Each method builds its request,
 * passes the pending promise to `accepted` for the shared checks, then reads `body.data` with
 * strict readers, so a malformed answer throws instead of giving a partial result. `healthLogForm`
 * builds the body of the create request.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import { parseHealthEntity, type HealthEntity } from '@/core/herd_records/health_entity';
import { acceptedBody } from '@/core/network/answer_errors';
import { strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { formatDouble } from '@/core/utils/format_double';
import { parsePaginatedHealthResult, type PaginatedHealthResult } from '../../domain/entities/paginated_health_result';

/**
 * The three health requests. An answer counts only with HTTP 200 and `status` true; a
 * transport failure (no answer, HTTP 500 and above) passes on as the client raised it.
 */
export class HealthRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getHealthLogs(page = 1, type: string | null = null, status: string | null = null): Promise<PaginatedHealthResult> {
    // In this order: page, then type and status when given.
    const params: Record<string, string> = { page: String(page) };
    // A truthiness test, so an empty string is left out just like null and no bare `type=` is
    // sent.
    if (type) params.type = type;
    if (status) params.status = status;
    const body = await accepted(this.dio.get(ApiConstants.healthLogs, { params }), 'Failed to fetch health logs');
    return parsePaginatedHealthResult(strictObject(body.data, 'data'));
  }

  async getAnimalHealthTimeline(animalId: number): Promise<readonly HealthEntity[]> {
    const body = await accepted(this.dio.get(ApiConstants.animalHealth(animalId)), 'Failed to fetch health timeline');
    return strictList(body.data, 'data').map((e) => parseHealthEntity(strictObject(e, 'data[]')));
  }

  async createHealthLog(entry: HealthEntity): Promise<HealthEntity> {
    const body = await accepted(this.dio.post(ApiConstants.healthLogs, healthLogForm(entry)), 'Failed to create health log');
    return parseHealthEntity(strictObject(body.data, 'data'));
  }
}

/**
 * `fixed` is the message used when the answer brings none of its own. A rejected request throws at
 * the `await` and skips the checks below, which is how transport failures keep their original
 * error.
 */
async function accepted(request: Promise<AxiosResponse<unknown>>, fixed: string): Promise<JsonMap> {
  const response = await request;
  // Exact, so even a 201 with `status` true is refused, with the code added to the fixed text.
  if (response.status !== 200) throw new AppException(`${fixed}: ${response.status}`);
  // Called for its throw alone: a body that is not an object fails here before `acceptedBody`
  // looks into it.
  strictObject(response.data, 'answer');
  return acceptedBody(response, fixed);
}

const present = (v: string | null): v is string => v !== null && v !== '';

/** The create form's text fields, in the back-end's order; id, farm, creation time and animal are never sent. */
export function healthLogForm(e: HealthEntity): FormData {
  // `FormData` keeps the order of the appends, and the tests compare that order, so moving a line
  // changes what is sent.
  const form = new FormData();
  form.append('animal_id', String(e.animalId));
  form.append('type', e.type);
  form.append('title', e.title);
  if (present(e.description)) form.append('description', e.description);
  if (present(e.medicine)) form.append('medicine', e.medicine);
  if (present(e.dosage)) form.append('dosage', e.dosage);
  if (present(e.vetName)) form.append('vet_name', e.vetName);
  // A cost of 0 counts as not given and is left out; 150 goes out as "150.0".
  if (e.cost !== 0) form.append('cost', formatDouble(e.cost));
  form.append('event_date', e.eventDate);
  if (present(e.nextDueDate)) form.append('next_due_date', e.nextDueDate);
  if (present(e.status)) form.append('status', e.status);
  if (present(e.notes)) form.append('notes', e.notes);
  return form;
}
