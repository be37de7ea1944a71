/*
 * Declares the operations for listing, writing and deleting animals and for loading the answers
 * behind one animal's detail view. Results are parsed entities, so callers never handle raw JSON.
 */
import type { PickedImage } from '@/platform/camera';
import type { AnimalEntity } from '../entities/animal_entity';
import type { AnimalFullDetailsEntity, AnimalHealthLogsData, AnimalReproductionData } from '../entities/animal_full_details_entity';
import type { AnimalMilkRecordsEntity } from '../entities/milk_analytics_entity';

export interface AnimalRepository {
  getAnimals(keyword: string): Promise<readonly AnimalEntity[]>;
  /** The photo is sent only when one was picked; a stored picture stays as it is. */
  createAnimal(animal: AnimalEntity, photo?: PickedImage | null): Promise<AnimalEntity | null>;
  /**
   * Can resolve to null, as creating can, so a caller that needs the saved record must check for
   * it.
   */
  updateAnimal(animal: AnimalEntity, photo?: PickedImage | null): Promise<AnimalEntity | null>;
  deleteAnimal(id: number): Promise<void>;
  getAnimalFullDetails(id: number): Promise<AnimalFullDetailsEntity>;
  getAnimalMilkRecords(id: number): Promise<AnimalMilkRecordsEntity>;
  getAnimalHealthLogs(id: number): Promise<AnimalHealthLogsData>;
  getAnimalReproduction(id: number): Promise<AnimalReproductionData>;
}
