import { isJsonMap } from '@/core/models/json_readers';
import { parseAnimalEntity, type AnimalEntity } from '../../domain/entities/animal_entity';
import { isDateValue } from '@/core/utils/date_utils';

/**
 * The animal a route carries: the record itself, or its JSON form (as a restored history entry
 * may hold it); null when it is neither.
 */
export function coerceAnimal(extra: unknown): AnimalEntity | null {
  if (!isJsonMap(extra)) return null;
  if (isDateValue(extra.dateOfBirth) && typeof extra.tagNumber === 'string' && typeof extra.id === 'number') return extra as unknown as AnimalEntity;
  try {
    return parseAnimalEntity(extra);
  } catch {
    return null;
  }
}
