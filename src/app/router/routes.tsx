import { lazy, type ComponentType } from 'react';
import {
  decodedParam,
  extraMap,
  hasNumericId,
  intOr,
  intParam,
  isAnyRecord,
  isInteger,
  optionalExtra,
  optionalInt,
  optionalRecord,
  optionalText,
  requiredExtra,
  InvalidRouteArgs,
} from '@/core/router/route_args';
import { flattenRoutes, type RouteDef } from '@/core/router/route_matching';
import { isFarmEntity } from '@/core/session/farm_entity_guard';
import { isStaffEntity } from '@/features/staff';

// The route table. Every screen loads with its route. Screens still to come stand in as a
// titled placeholder; their feature replaces the `screen` line with its own lazy import.

const screen = (load: () => Promise<{ default: ComponentType<any> }>) => lazy(load);

/** A screen of later work: a page with its title and a way back. */
const placeholder = (title: string) =>
  lazy(() => import('@/shared/screens/placeholder_screen').then((m) => ({ default: m.placeholderScreen(title) })));

/** A tab branch of later work: the shell's app bar (the farm selector without a title). */
const branchPlaceholder = (title?: string) =>
  lazy(() => import('@/shared/screens/branch_placeholder_screen').then((m) => ({ default: m.branchPlaceholderScreen(title) })));

// A text extra is the status; a map gives status and user; anything else gives neither.
function taskListArgs(extra: unknown) {
  if (typeof extra === 'string') return { status: extra, userId: null };
  if (extra !== null && typeof extra === 'object' && !Array.isArray(extra)) {
    const map = extraMap(extra);
    return { status: optionalText(map, 'status'), userId: optionalInt(map, 'userId') };
  }
  return { status: null, userId: null };
}

const farmFormScreen = screen(() => import('@/features/farm_management/presentation/screens/farm_form_screen'));
const addEditStaffScreen = screen(() => import('@/features/staff/presentation/screens/add_edit_staff_screen'));

export const routeTable: readonly RouteDef[] = [
  { path: '/', screen: screen(() => import('@/features/auth/presentation/screens/splash_screen').then((m) => ({ default: m.SplashScreen }))), page: 'fade' },
  { path: '/login', screen: screen(() => import('@/features/auth/presentation/screens/login_screen').then((m) => ({ default: m.LoginScreen }))), page: 'fadeSlide' },
  { path: '/register', screen: screen(() => import('@/features/auth/presentation/screens/register_screen').then((m) => ({ default: m.RegisterScreen }))), page: 'fadeSlide' },
  {
    path: '/forgot-password',
    screen: screen(() => import('@/features/auth/presentation/screens/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen }))),
    page: 'fadeSlide',
  },
  {
    path: '/otp-verification',
    screen: screen(() => import('@/features/auth/presentation/screens/otp_verification_screen').then((m) => ({ default: m.OTPVerificationScreen }))),
    page: 'fadeSlide',
  },
  {
    path: '/notifications',
    screen: screen(() => import('@/features/notifications/presentation/screens/notification_list_screen').then((m) => ({ default: m.NotificationListScreen }))),
    page: 'fadeSlide',
  },
  {
    path: '/cms/:title',
    screen: placeholder('Content'),
    page: 'fadeSlide',
    args: (a) => ({ title: decodedParam(a, 'title') }),
  },
  {
    path: '/maintenance',
    screen: screen(() => import('@/shared/screens/maintenance_mode_screen').then((m) => ({ default: m.MaintenanceModeScreen }))),
    page: 'fade',
  },
  { path: '/farm-setup', screen: farmFormScreen, page: 'fade', args: () => ({ farm: null, isSetup: true }) },
  {
    path: '/force-update',
    screen: screen(() => import('@/shared/screens/force_update_screen').then((m) => ({ default: m.ForceUpdateScreen }))),
    page: 'fade',
  },
  {
    path: '/farm-management',
    screen: screen(() => import('@/features/farm_management/presentation/screens/farm_management_screen')),
    page: 'fadeSlide',
    children: [
      {
        path: 'add-edit',
        screen: farmFormScreen,
        page: 'fadeSlide',
        fallback: '/farm-management',
        args: (a) => ({ farm: optionalExtra(a.extra, isFarmEntity), isSetup: false }),
      },
    ],
  },
  {
    path: '/tasks',
    screen: placeholder('Tasks'),
    page: 'fadeSlide',
    children: [
      { path: 'list', screen: placeholder('Tasks'), page: 'fadeSlide', fallback: '/tasks', args: (a) => taskListArgs(a.extra) },
      { path: 'add', screen: placeholder('Add Task'), page: 'fadeSlide', fallback: '/tasks', args: (a) => ({ task: optionalExtra(a.extra, hasNumericId) }) },
    ],
  },
  { path: '/settings', screen: placeholder('Settings'), page: 'fadeSlide' },
  { path: '/staff', screen: screen(() => import('@/features/staff/presentation/screens/staff_list_screen')), page: 'fadeSlide' },
  { path: '/staff/roles', screen: screen(() => import('@/features/staff/presentation/screens/manage_roles_screen')), page: 'fadeSlide' },
  { path: '/staff/add', screen: addEditStaffScreen, page: 'fadeSlide', args: () => ({ staff: null }) },
  { path: '/staff/edit', screen: addEditStaffScreen, page: 'fadeSlide', fallback: '/staff', args: (a) => ({ staff: optionalExtra(a.extra, isStaffEntity) }) },
  {
    path: '/health',
    screen: placeholder('Health'),
    page: 'fadeSlide',
    children: [
      { path: 'list', screen: placeholder('Health Records'), page: 'fadeSlide', fallback: '/health', args: (a) => ({ initialTabIndex: intOr(extraMap(a.extra), 'initialTabIndex', 0) }) },
      {
        path: 'add',
        screen: placeholder('Add Health Entry'),
        page: 'fadeSlide',
        fallback: '/health',
        args: (a) => {
          const map = extraMap(a.extra);
          return { animalId: optionalInt(map, 'animalId'), healthLog: optionalRecord(map, 'healthLog', isAnyRecord) };
        },
      },
      {
        path: 'timeline/:animalId',
        screen: placeholder('Health Timeline'),
        page: 'fadeSlide',
        fallback: '/health',
        args: (a) => ({ animalId: intParam(a, 'animalId'), animalLabel: typeof a.extra === 'string' ? a.extra : null }),
      },
    ],
  },
  {
    path: '/breeding',
    screen: placeholder('Breeding'),
    page: 'fadeSlide',
    children: [
      {
        path: 'heat-insemination',
        screen: placeholder('Heat & Insemination'),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => {
          const map = extraMap(a.extra);
          return { animalId: intOr(map, 'animalId', 0), record: map.record ?? null, initialTabIndex: intOr(map, 'initialTabIndex', 0) };
        },
      },
      {
        path: 'pregnancy-calving',
        screen: placeholder('Pregnancy & Calving'),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => {
          const map = extraMap(a.extra);
          return {
            animalId: intOr(map, 'animalId', 0),
            animalName: optionalText(map, 'animalName'),
            inseminationId: optionalInt(map, 'inseminationId'),
            initialTabIndex: intOr(map, 'initialTabIndex', 0),
          };
        },
      },
      {
        path: 'records',
        screen: placeholder('Breeding Records'),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => ({ initialTabIndex: intOr(extraMap(a.extra), 'initialTabIndex', 0) }),
      },
      {
        path: 'timeline/:animalId',
        screen: placeholder('Breeding Timeline'),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => ({ animalId: intParam(a, 'animalId'), animalName: a.query.get('name') }),
      },
    ],
  },
  {
    path: '/inventory',
    screen: placeholder('Inventory'),
    page: 'fadeSlide',
    children: [
      { path: 'add', screen: placeholder('Add Item'), page: 'fadeSlide', args: () => ({ itemId: null }) },
      { path: ':id', screen: placeholder('Item Details'), page: 'fadeSlide', fallback: '/inventory', args: (a) => ({ id: intParam(a, 'id') }) },
      { path: 'edit/:id', screen: placeholder('Edit Item'), page: 'fadeSlide', fallback: '/inventory', args: (a) => ({ itemId: intParam(a, 'id') }) },
      { path: 'suppliers', screen: placeholder('Suppliers'), page: 'fadeSlide' },
      { path: 'new-po', screen: placeholder('New Purchase Order'), page: 'fadeSlide' },
    ],
  },
  { path: '/manage-categories', screen: placeholder('Manage Categories'), page: 'fadeSlide' },
  { path: '/animals/add', screen: placeholder('Add Animal'), page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animal: optionalExtra(a.extra, hasNumericId) }) },
  { path: '/animals/detail', screen: placeholder('Animal Profile'), page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animal: requiredExtra(a.extra, hasNumericId) }) },
  { path: '/production/list', screen: placeholder('Milk Records'), page: 'fadeSlide' },
  {
    path: '/ai-center/disease-risk-details',
    screen: placeholder('Disease Risk'),
    page: 'standard',
    fallback: '/ai-center',
    args: (a) => ({ risk: requiredExtra(a.extra, isAnyRecord) }),
  },
  {
    path: '/ai-center/profit-optimization-details',
    screen: placeholder('Profit Optimization'),
    page: 'standard',
    fallback: '/ai-center',
    args: (a) => ({ optimization: requiredExtra(a.extra, isAnyRecord) }),
  },
  { path: '/ai-center/vision-ai-scanner', screen: placeholder('Vision AI Scanner'), page: 'standard' },
  {
    path: '/support-tickets',
    screen: placeholder('Support Tickets'),
    page: 'fadeSlide',
    children: [
      { path: 'create', screen: placeholder('New Ticket'), page: 'fadeSlide' },
      { path: 'details', screen: placeholder('Ticket'), page: 'fadeSlide', fallback: '/support-tickets', args: (a) => ({ ticketId: requiredExtra(a.extra, isInteger) }) },
    ],
  },
  // An account without a role: the sign-in screens lead here.
  {
    path: '/role-selection',
    screen: screen(() => import('@/shared/screens/role_selection_screen').then((m) => ({ default: m.RoleSelectionScreen }))),
    page: 'fadeSlide',
  },
];

/** The five branches of the tab shell, in bottom-navigation order. */
export const shellBranches: readonly RouteDef[] = [
  {
    path: '/dashboard',
    screen: screen(() => import('@/features/dashboard/presentation/screens/dashboard_screen').then((m) => ({ default: m.DashboardScreen }))),
    page: 'standard',
  },
  { path: '/animals', screen: branchPlaceholder('Animals'), page: 'standard' },
  { path: '/production', screen: branchPlaceholder('Production'), page: 'standard' },
  { path: '/finance', screen: branchPlaceholder('Finance'), page: 'standard' },
  { path: '/ai-center', screen: branchPlaceholder('AI Center'), page: 'standard' },
];

export const SHELL_BRANCH_PATHS: readonly string[] = shellBranches.map((b) => b.path);

/** Every page route outside the shell with its full path (the outlet's declarations). */
export const flatRoutes = flattenRoutes(routeTable);

export { InvalidRouteArgs };
