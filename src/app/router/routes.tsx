import type { ComponentType } from 'react';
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
} from '@/core/router/route_args';
import { flattenRoutes, type RouteDef, type ScreenProps } from '@/core/router/route_matching';
import { preloadableLazy } from '@/core/utils/preloadable_lazy';
import { isFarmEntity } from '@/core/session/farm_entity_guard';
import { isStaffEntity } from '@/features/staff';

// The route table. Every screen loads with its route.

// Each screen keeps its loader, so start-up can fetch the first screen's code early.
const screen = (load: () => Promise<{ default: ComponentType<ScreenProps> }>) => preloadableLazy(load);

// A text extra is the status; a map gives status and user; anything else gives neither.
function taskListArgs(extra: unknown) {
  if (typeof extra === 'string') return { status: extra, userId: null };
  if (extra !== null && typeof extra === 'object' && !Array.isArray(extra)) {
    const map = extraMap(extra);
    return { status: optionalText(map, 'status'), userId: optionalInt(map, 'userId') };
  }
  return { status: null, userId: null };
}

const farmFormScreen = screen(() => import('@/features/farm_management/presentation/screens/farm_form_screen').then((m) => ({ default: m.FarmFormScreen })));
const addEditStaffScreen = screen(() => import('@/features/staff/presentation/screens/add_edit_staff_screen').then((m) => ({ default: m.AddEditStaffScreen })));
const inventoryFormScreen = screen(() => import('@/features/inventory/presentation/screens/inventory_form_screen').then((m) => ({ default: m.InventoryFormScreen })));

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
    screen: screen(() => import('@/features/cms/presentation/screens/cms_screen').then((m) => ({ default: m.CmsScreen }))),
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
    screen: screen(() => import('@/features/farm_management/presentation/screens/farm_management_screen').then((m) => ({ default: m.FarmManagementScreen }))),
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
    screen: screen(() => import('@/features/tasks/presentation/screens/task_screen').then((m) => ({ default: m.TaskScreen }))),
    page: 'fadeSlide',
    children: [
      {
        path: 'list',
        screen: screen(() => import('@/features/tasks/presentation/screens/task_list_screen').then((m) => ({ default: m.TaskListScreen }))),
        page: 'fadeSlide',
        fallback: '/tasks',
        args: (a) => ({ ...taskListArgs(a.extra), visit: a.visit ?? null }),
      },
      {
        path: 'add',
        screen: screen(() => import('@/features/tasks/presentation/screens/add_task_screen').then((m) => ({ default: m.AddTaskScreen }))),
        page: 'fadeSlide',
        fallback: '/tasks',
        args: (a) => ({ task: optionalExtra(a.extra, hasNumericId) }),
      },
    ],
  },
  {
    path: '/settings',
    screen: screen(() => import('@/features/settings/presentation/screens/settings_screen').then((m) => ({ default: m.SettingsScreen }))),
    page: 'fadeSlide',
  },
  { path: '/staff', screen: screen(() => import('@/features/staff/presentation/screens/staff_list_screen').then((m) => ({ default: m.StaffListScreen }))), page: 'fadeSlide' },
  { path: '/staff/roles', screen: screen(() => import('@/features/staff/presentation/screens/manage_roles_screen').then((m) => ({ default: m.ManageRolesScreen }))), page: 'fadeSlide' },
  { path: '/staff/add', screen: addEditStaffScreen, page: 'fadeSlide', args: () => ({ staff: null }) },
  { path: '/staff/edit', screen: addEditStaffScreen, page: 'fadeSlide', fallback: '/staff', args: (a) => ({ staff: optionalExtra(a.extra, isStaffEntity) }) },
  {
    path: '/health',
    screen: screen(() => import('@/features/health/presentation/screens/health_dashboard_screen').then((m) => ({ default: m.HealthDashboardScreen }))),
    page: 'fadeSlide',
    children: [
      {
        path: 'list',
        screen: screen(() => import('@/features/health/presentation/screens/health_list_screen').then((m) => ({ default: m.HealthListScreen }))),
        page: 'fadeSlide',
        fallback: '/health',
        args: (a) => ({ initialTabIndex: intOr(extraMap(a.extra), 'initialTabIndex', 0) }),
      },
      {
        path: 'add',
        screen: screen(() => import('@/features/health/presentation/screens/add_health_entry_screen').then((m) => ({ default: m.AddHealthEntryScreen }))),
        page: 'fadeSlide',
        fallback: '/health',
        args: (a) => {
          const map = extraMap(a.extra);
          return { animalId: optionalInt(map, 'animalId'), healthLog: optionalRecord(map, 'healthLog', isAnyRecord) };
        },
      },
      {
        path: 'timeline/:animalId',
        screen: screen(() =>
          import('@/features/health/presentation/screens/animal_health_timeline_screen').then((m) => ({ default: m.AnimalHealthTimelineScreen })),
        ),
        page: 'fadeSlide',
        fallback: '/health',
        args: (a) => ({ animalId: intParam(a, 'animalId'), animalLabel: typeof a.extra === 'string' ? a.extra : null }),
      },
    ],
  },
  {
    path: '/breeding',
    screen: screen(() => import('@/features/breeding/presentation/screens/breeding_list_screen').then((m) => ({ default: m.BreedingListScreen }))),
    page: 'fadeSlide',
    children: [
      {
        path: 'heat-insemination',
        screen: screen(() => import('@/features/breeding/presentation/screens/heat_insemination_screen').then((m) => ({ default: m.HeatInseminationScreen }))),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => {
          const map = extraMap(a.extra);
          return { animalId: intOr(map, 'animalId', 0), record: map.record ?? null, initialTabIndex: intOr(map, 'initialTabIndex', 0) };
        },
      },
      {
        path: 'pregnancy-calving',
        screen: screen(() => import('@/features/breeding/presentation/screens/pregnancy_calving_screen').then((m) => ({ default: m.PregnancyCalvingScreen }))),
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
        screen: screen(() =>
          import('@/features/breeding/presentation/screens/breeding_records_overview_screen').then((m) => ({ default: m.BreedingRecordsOverviewScreen })),
        ),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => ({ initialTabIndex: intOr(extraMap(a.extra), 'initialTabIndex', 0) }),
      },
      {
        path: 'timeline/:animalId',
        screen: screen(() => import('@/features/breeding/presentation/screens/animal_timeline_screen').then((m) => ({ default: m.AnimalTimelineScreen }))),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => ({ animalId: intParam(a, 'animalId'), animalName: a.query.get('name') }),
      },
    ],
  },
  {
    path: '/inventory',
    screen: screen(() => import('@/features/inventory/presentation/screens/inventory_list_screen').then((m) => ({ default: m.InventoryListScreen }))),
    page: 'fadeSlide',
    children: [
      { path: 'add', screen: inventoryFormScreen, page: 'fadeSlide', args: () => ({ itemId: null }) },
      { path: ':id', screen: screen(() => import('@/features/inventory/presentation/screens/inventory_detail_screen').then((m) => ({ default: m.InventoryDetailScreen }))), page: 'fadeSlide', fallback: '/inventory', args: (a) => ({ id: intParam(a, 'id') }) },
      { path: 'edit/:id', screen: inventoryFormScreen, page: 'fadeSlide', fallback: '/inventory', args: (a) => ({ itemId: intParam(a, 'id') }) },
      { path: 'suppliers', screen: screen(() => import('@/features/inventory/presentation/screens/suppliers_screen').then((m) => ({ default: m.SuppliersScreen }))), page: 'fadeSlide' },
      { path: 'new-po', screen: screen(() => import('@/features/inventory/presentation/screens/new_purchase_order_screen').then((m) => ({ default: m.NewPurchaseOrderScreen }))), page: 'fadeSlide' },
    ],
  },
  {
    path: '/manage-categories',
    screen: screen(() => import('@/features/finance/presentation/screens/manage_categories_screen').then((m) => ({ default: m.ManageCategoriesScreen }))),
    page: 'fadeSlide',
  },
  { path: '/animals/add', screen: screen(() => import('@/features/animals/presentation/screens/add_edit_animal_screen').then((m) => ({ default: m.AddEditAnimalScreen }))), page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animal: optionalExtra(a.extra, hasNumericId) }) },
  { path: '/animals/detail', screen: screen(() => import('@/features/animals/presentation/screens/animal_detail_screen').then((m) => ({ default: m.AnimalDetailScreen }))), page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animal: requiredExtra(a.extra, hasNumericId) }) },
  {
    path: '/production/list',
    screen: screen(() => import('@/features/production/presentation/screens/milk_production_list_screen').then((m) => ({ default: m.MilkProductionListScreen }))),
    page: 'fadeSlide',
  },
  {
    path: '/ai-center/disease-risk-details',
    screen: screen(() => import('@/features/ai_center/presentation/screens/ai_record_details_screen').then((m) => ({ default: m.DiseaseRiskDetailsScreen }))),
    page: 'standard',
    fallback: '/ai-center',
    args: (a) => ({ risk: requiredExtra(a.extra, isAnyRecord) }),
  },
  {
    path: '/ai-center/profit-optimization-details',
    screen: screen(() => import('@/features/ai_center/presentation/screens/ai_record_details_screen').then((m) => ({ default: m.ProfitOptimizationDetailsScreen }))),
    page: 'standard',
    fallback: '/ai-center',
    args: (a) => ({ optimization: requiredExtra(a.extra, isAnyRecord) }),
  },
  {
    path: '/ai-center/vision-ai-scanner',
    screen: screen(() => import('@/features/ai_center/presentation/screens/vision_ai_scanner_screen').then((m) => ({ default: m.VisionAiScannerScreen }))),
    page: 'standard',
  },
  {
    path: '/support-tickets',
    screen: screen(() => import('@/features/support_tickets/presentation/screens/ticket_list_screen').then((m) => ({ default: m.TicketListScreen }))),
    page: 'fadeSlide',
    children: [
      {
        path: 'create',
        screen: screen(() => import('@/features/support_tickets/presentation/screens/create_ticket_screen').then((m) => ({ default: m.CreateTicketScreen }))),
        page: 'fadeSlide',
      },
      {
        path: 'details',
        screen: screen(() => import('@/features/support_tickets/presentation/screens/ticket_details_screen').then((m) => ({ default: m.TicketDetailsScreen }))),
        page: 'fadeSlide',
        fallback: '/support-tickets',
        args: (a) => ({ ticketId: requiredExtra(a.extra, isInteger) }),
      },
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
  { path: '/animals', screen: screen(() => import('@/features/animals/presentation/screens/animal_list_screen').then((m) => ({ default: m.AnimalListScreen }))), page: 'standard' },
  {
    path: '/production',
    screen: screen(() => import('@/features/production/presentation/screens/production_screen').then((m) => ({ default: m.ProductionScreen }))),
    page: 'standard',
  },
  { path: '/finance', screen: screen(() => import('@/features/finance/presentation/screens/finance_screen').then((m) => ({ default: m.FinanceScreen }))), page: 'standard' },
  {
    path: '/ai-center',
    screen: screen(() => import('@/features/ai_center/presentation/screens/ai_center_screen').then((m) => ({ default: m.AiCenterScreen }))),
    page: 'standard',
  },
];

export const SHELL_BRANCH_PATHS: readonly string[] = shellBranches.map((b) => b.path);

/** Every page route outside the shell with its full path (the outlet's declarations). */
export const flatRoutes = flattenRoutes(routeTable);

