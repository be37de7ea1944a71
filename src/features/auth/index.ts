// What the rest of the app may use of the sign-in feature.
export { AuthRepositoryImpl } from './data/repositories/auth_repository_impl';
export {
  userPermissionsProvider,
  useUserPermissions,
  permissionListOrEmpty,
  moduleCatalogueLoading,
  onPermissionSourcesSettled,
} from './presentation/controllers/user_permissions_provider';
