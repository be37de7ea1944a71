// What the rest of the app may use of the animal registry.
export type { AnimalEntity } from './domain/entities/animal_entity';
export { invalidateAnimalList, useAnimalList } from './presentation/controllers/animal_queries';
