import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiConstants } from '@/core/constants/api_constants';
import axios from 'axios';
import { acceptedBody, grantedBody, refusalMessage, savedIn, transportErrorMessage } from '@/core/network/answer_errors';
import { isJsonMap, strictList, strictObject, type JsonMap } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';
import { requestDateOf } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import type { PickedImage } from '@/platform/camera';
import { parseAnimalEntity, type AnimalEntity } from '../../domain/entities/animal_entity';
import {
  EMPTY_REPRODUCTION_HISTORY,
  parseAnimalFullDetailsEntity,
  parseAnimalHealthLogsData,
  parseAnimalReproductionData,
  type AnimalFullDetailsEntity,
  type AnimalHealthLogsData,
  type AnimalReproductionData,
} from '../../domain/entities/animal_full_details_entity';
import { parseAnimalMilkRecordsEntity, type AnimalMilkRecordsEntity } from '../../domain/entities/milk_analytics_entity';
import type { AnimalRepository } from '../../domain/repositories/animal_repository';

/**
 * The create and update form, text fields in the back-end's order, then the picked photo.
 * Only a picked image is uploaded: a stored picture path is never read as a file.
 */
export function animalForm(a: AnimalEntity, photo: PickedImage | null): FormData {
  const form = new FormData();
  form.append('name', a.name);
  form.append('tag_id', a.tagNumber);
  form.append('animal_type_id', String(a.type));
  form.append('breed_id', String(a.breed));
  form.append('gender', a.gender);
  form.append('dob', requestDateOf(a.dateOfBirth));
  form.append('purchase_date', a.purchaseDate ? requestDateOf(a.purchaseDate) : '');
  form.append('purchase_price', formatDouble(a.purchasePrice));
  form.append('is_pregnant', a.isPregnant ? '1' : '0');
  form.append('lactation_cycle', String(a.lactationCycle));
  form.append('daily_milk_yield', formatDouble(a.currentMilkYield));
  form.append('description', a.description ?? '');
  form.append('status', a.status);
  if (photo) form.append('image', photo.blob, photo.name);
  return form;
}

type Answer = AxiosResponse<unknown>;

export class AnimalRepositoryImpl implements AnimalRepository {
  constructor(private readonly dio: AxiosInstance) {}

  async getAnimals(keyword: string): Promise<readonly AnimalEntity[]> {
    const body = await this.confirmed(
      () => this.dio.get(ApiConstants.animals, { params: { keyword, per_page: 100, page: 1 } }),
      200,
      'Failed to fetch animals',
    );
    const page = strictObject(body.data, 'data');
    return Object.freeze(strictList(page.data, 'data.data').map((e, i) => parseAnimalEntity(strictObject(e, `data.data[${i}]`))));
  }

  createAnimal(animal: AnimalEntity, photo: PickedImage | null = null): Promise<AnimalEntity | null> {
    return this.save(() => this.dio.post(ApiConstants.animals, animalForm(animal, photo)), 201, 'Failed to create animal');
  }

  updateAnimal(animal: AnimalEntity, photo: PickedImage | null = null): Promise<AnimalEntity | null> {
    return this.save(() => this.dio.post(ApiConstants.animalDetails(animal.id), animalForm(animal, photo)), 200, 'Failed to update animal');
  }

  async deleteAnimal(id: number): Promise<void> {
    // Any answer with HTTP 200 is a deletion; its body is not read.
    const answer = await send(() => this.dio.delete(ApiConstants.animalDetails(id)), 'Failed to delete animal');
    if (answer.status !== 200) throw new AppException(refusalMessage(answer.data, 'Failed to delete animal'));
  }

  async getAnimalFullDetails(id: number): Promise<AnimalFullDetailsEntity> {
    const body = await this.confirmed(
      () => this.dio.get(ApiConstants.withId(ApiConstants.animalFullDetails, id)),
      200,
      'Failed to fetch full details',
    );
    return parseAnimalFullDetailsEntity(strictObject(body.data, 'data'));
  }

  async getAnimalMilkRecords(id: number): Promise<AnimalMilkRecordsEntity> {
    const body = await this.confirmed(
      () => this.dio.get(ApiConstants.animalMilkRecords(id), { params: { page: 1 } }),
      200,
      'Failed to fetch milk records',
    );
    return parseAnimalMilkRecordsEntity(strictObject(body.data, 'data'));
  }

  async getAnimalHealthLogs(id: number): Promise<AnimalHealthLogsData> {
    const body = await this.confirmed(
      () => this.dio.get(ApiConstants.animalHealthLogs(id), { params: { page: 1 } }),
      200,
      'Failed to fetch health logs',
    );
    return parseAnimalHealthLogsData(strictObject(body.data, 'data'));
  }

  async getAnimalReproduction(id: number): Promise<AnimalReproductionData> {
    const answer = await send(() => this.dio.get(ApiConstants.animalReproduction(id)), 'Failed to fetch reproduction history');
    // A refused answer is an empty history, not an error.
    const body = grantedBody(answer, 200);
    if (!body) return EMPTY_REPRODUCTION_HISTORY;
    return parseAnimalReproductionData(strictObject(body.data, 'data'));
  }

  /** A create or update is decided by its status test alone; it resolves with the saved animal where the answer holds one that reads. */
  private async save(request: () => Promise<Answer>, status: number, failure: string): Promise<AnimalEntity | null> {
    return savedIn(await this.confirmed(request, status, failure), parseAnimalEntity, 'animal');
  }

  private async confirmed(request: () => Promise<Answer>, status: number, failure: string): Promise<JsonMap> {
    return acceptedBody(await send(request, failure), failure, status);
  }
}

/**
 * Sends the request; a failure of the client itself becomes an AppException with the error
 * body's message, else the client's text. An error body whose message is null shows the
 * operation's own text rather than "null".
 */
async function send(request: () => Promise<Answer>, failure: string): Promise<Answer> {
  try {
    return await request();
  } catch (e) {
    if (!axios.isAxiosError(e)) throw e;
    const body: unknown = e.response?.data;
    if (isJsonMap(body) && 'message' in body && body.message == null) throw new AppException(failure);
    throw new AppException(transportErrorMessage(e));
  }
}
