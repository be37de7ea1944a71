/*
 * Reads and writes breeding data over the axios client it is given. The public methods only choose
 * a path, a parser or a failure text, and three private helpers do the work: `figures` for single
 * objects, `list` for record lists and `write` for form posts. A figure read rejects with the
 * original error or its fixed text, a list read never rejects, and a write resolves with nothing
 * or rejects with its fixed text.
 */
import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import {
  parseDeliveryRecord,
  parseHeatRecord,
  parseInseminationRecord,
  parsePregnancyCheck,
  parseRecordList,
  type DeliveryRecord,
  type HeatRecord,
  type InseminationRecord,
  type PregnancyCheck,
} from '@/core/herd_records/breeding_records';
import { strictObject } from '@/core/models/json_readers';
import { confirmedWrite, grantedBody } from '@/core/network/answer_errors';
import { appendFormField } from '@/core/network/request_helpers';
import { AppException } from '@/core/utils/app_exception';
import { formatDouble } from '@/core/utils/format_double';
import {
  parseAnimalTimelineData,
  parseBreedingDashboardData,
  parseBreedingIntelligenceData,
  type AnimalTimelineData,
  type BreedingDashboardData,
  type BreedingIntelligenceData,
} from '../../domain/entities/breeding_entity';
import type { BreedingFields, BreedingFieldValue, BreedingRepository } from '../../domain/repositories/breeding_repository';

// Only the body's `status` (the JSON boolean true) counts; the HTTP status is not looked at.
// The figure reads let failures through; the lists answer [] and the writes false on any failure.

/** A field's text: integers in decimal, decimals with a point, texts unchanged, none as ''. */
function fieldText(value: BreedingFieldValue): string | null {
  // Has to come before the object test, because `typeof null` is also 'object'. The null is handed
  // on to the form helper, which sends an empty field.
  if (value === null) return null;
  // Decimals come wrapped because a bare 1500 does not show that it is one: `{ decimal: 1500 }`
  // becomes "1500.0", while the plain number becomes "1500".
  if (typeof value === 'object') return formatDouble(value.decimal);
  return String(value);
}

/** The multipart form of a write: one text field per entry, in the map's order; no file. */
export function breedingForm(fields: BreedingFields): FormData {
  const form = new FormData();
  // String keys keep their insertion order, so the caller's object literal decides the order of
  // the form's fields.
  for (const [key, value] of Object.entries(fields)) appendFormField(form, key, fieldText(value));
  return form;
}

export class BreedingRepositoryImpl implements BreedingRepository {
  constructor(private readonly dio: AxiosInstance) {}

  /**
   * Fetches one object and parses its `data`. There is no catch, so transport and parse errors
   * reach the caller unchanged; only a refusal is given the `failure` text.
   */
  private async figures<T>(path: string, failure: string, parse: (data: unknown) => T): Promise<T> {
    const answer = await this.dio.get<unknown>(path);
    // Called for its check alone: a body that is not an object fails here as malformed, before it
    // could be taken for a refusal.
    strictObject(answer.data, 'answer');
    const body = grantedBody(answer);
    if (!body) throw new AppException(failure);
    return parse(body.data);
  }

  getBreedingDashboard(): Promise<BreedingDashboardData> {
    return this.figures(ApiConstants.breedingDashboard, 'Failed to load dashboard data', parseBreedingDashboardData);
  }

  getBreedingIntelligence(): Promise<BreedingIntelligenceData> {
    return this.figures(ApiConstants.breedingIntelligence, 'Failed to load intelligence data', parseBreedingIntelligenceData);
  }

  getAnimalTimeline(animalId: number): Promise<AnimalTimelineData> {
    return this.figures(ApiConstants.withId(ApiConstants.breedingTimeline, animalId), 'Failed to load animal timeline', parseAnimalTimelineData);
  }

  /**
   * Fetches a list and gives [] for a refusal as well as for any error, so callers cannot tell a
   * failed read from a farm without records.
   */
  private async list<T>(path: string, parse: (json: unknown) => T, params?: Record<string, number>): Promise<T[]> {
    try {
      // The await must stay inside the try, otherwise a rejected request would escape the catch.
      const body = grantedBody(await this.dio.get<unknown>(path, params ? { params } : undefined));
      // Parsing is inside the try too, so a single unreadable record empties the whole result.
      return body ? parseRecordList(body.data, parse) : [];
    } catch {
      return [];
    }
  }

  getAllHeatRecords(): Promise<HeatRecord[]> {
    return this.list(ApiConstants.heat, parseHeatRecord);
  }

  getAllInseminations(): Promise<InseminationRecord[]> {
    return this.list(ApiConstants.insemination, parseInseminationRecord);
  }

  getAllPregnancies(): Promise<PregnancyCheck[]> {
    return this.list(ApiConstants.pregnancy, parsePregnancyCheck);
  }

  getAllDeliveries(): Promise<DeliveryRecord[]> {
    return this.list(ApiConstants.delivery, parseDeliveryRecord);
  }

  getHeatRecords(animalId: number): Promise<HeatRecord[]> {
    return this.list(ApiConstants.withId(ApiConstants.heat, animalId), parseHeatRecord);
  }

  getInseminationRecords(animalId: number): Promise<InseminationRecord[]> {
    // One animal is selected by query here (`?animal_id=12`), whereas heat records take the id as
    // a path segment (`/12`).
    return this.list(ApiConstants.insemination, parseInseminationRecord, { animal_id: animalId });
  }

  // A write is confirmed only by `status` true; any other answer or failure is its fixed text.
  private write(path: string, fields: BreedingFields, failure: string): Promise<void> {
    // The request is passed as a function, so `confirmedWrite` starts it and can turn its
    // rejection into `failure`.
    return confirmedWrite(() => this.dio.post(path, breedingForm(fields)), failure);
  }

  addHeatRecord(fields: BreedingFields): Promise<void> {
    return this.write(ApiConstants.heatStore, fields, 'Failed to add heat record');
  }

  addInsemination(fields: BreedingFields): Promise<void> {
    return this.write(ApiConstants.inseminationStore, fields, 'Failed to add insemination record');
  }

  addPregnancyCheck(fields: BreedingFields): Promise<void> {
    return this.write(ApiConstants.pregnancyStore, fields, 'Failed to add pregnancy check');
  }

  addDelivery(fields: BreedingFields): Promise<void> {
    return this.write(ApiConstants.deliveryStore, fields, 'Failed to add delivery record');
  }
}
