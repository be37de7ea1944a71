// What the rest of the app may use of the farm feature.
export { farmRepositoryProvider } from './presentation/controllers/farm_repository_provider';
export { useFarmController } from './presentation/controllers/farm_queries';
