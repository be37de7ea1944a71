// What the rest of the app may use of the animal registry.
export type { AnimalEntity } from './domain/entities/animal_entity';
export { parseAnimalEntity, fullImageUrl, ageMonths } from './domain/entities/animal_entity';
export { animalListProvider, invalidateAnimalList, useAnimalList } from './presentation/controllers/animal_queries';
export {
  animalFilterProvider,
  useAnimalFilter,
  useAnimalFilterActions,
  type AnimalFilterState,
} from './presentation/controllers/animal_filter';
export { animalRepositoryKey } from './presentation/controllers/animal_repository_provider';
