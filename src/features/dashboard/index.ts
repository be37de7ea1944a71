// What the rest of the app may use of the dashboard feature.
export { DashboardRepositoryImpl } from './data/repositories/dashboard_repository_impl';
