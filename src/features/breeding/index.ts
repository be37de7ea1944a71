// What the rest of the app may use of the breeding feature.
export { breedingRepositoryKey } from './presentation/controllers/breeding_repository_provider';
