// What the rest of the app may use of milk production.
export { farmMilkRecordsProvider, milkProductionDashboardProvider } from './presentation/controllers/production_queries';
export { productionRepositoryKey } from './presentation/controllers/production_repository_provider';
