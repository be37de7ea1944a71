/*
 * Maps each address of the app to a lazily loaded screen, a page style and, where the screen takes
 * props, an `args` function that builds them from path, query and extra. `routeTable` holds the
 * pages outside the tab shell and is flattened into `flatRoutes`, which the outlet declares and
 * `RouteScreen` renders; `shellBranches` holds the tab pages, which `BranchRoute` picks by index.
 * When `args` throws `InvalidRouteArgs`, `RouteScreen` shows an error page leading to the route's
 * `fallback`. The tables are built as the module loads, so the shared screens must be declared
 * above them.
 */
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
import { flattenRoutes, route, type RouteDef } from '@/core/router/route_matching';
import { preloadableLazy } from '@/core/utils/preloadable_lazy';

// The route table. Every screen loads with its route.

// Each screen keeps its loader, so start-up can fetch the first screen's code early.
const screen = preloadableLazy;

// A text extra is the status; a map gives status and user; anything else gives neither.
function taskListArgs(extra: unknown) {
  // 'pending' becomes status 'pending' with no user. The text is not compared with a list of known
  // statuses here.
  if (typeof extra === 'string') return { status: extra, userId: null };
  // The null test is needed because `typeof null` is 'object'; arrays are objects too and are sent
  // to the last case.
  if (extra !== null && typeof extra === 'object' && !Array.isArray(extra)) {
    const map = extraMap(extra);
    // Once the extra is a map, its fields are checked: `{ status: 3 }` throws `InvalidRouteArgs`,
    // while a field left out becomes null.
    return { status: optionalText(map, 'status'), userId: optionalInt(map, 'userId') };
  }
  // Reached with no extra, and also with a stray value such as 42, which opens the list without a
  // filter instead of the error page.
  return { status: null, userId: null };
}

/**
 * Declared once because three routes share it: `/farm-setup`, `add-edit` and `edit/:id`. They
 * differ only in the props they pass: `isSetup` is true for the first alone, and `farmId` is null
 * when no farm is given. The loader wraps the named export as `default`, the shape a lazy
 * component expects; the shared screens below do the same.
 */
const farmFormScreen = screen(() => import('@/features/farm_management/presentation/screens/farm_form_screen').then((m) => ({ default: m.FarmFormScreen })));
/**
 * Serves `/staff/add`, `/staff/edit` and `/staff/edit/:id`; a null `staffId` means no member was
 * given.
 */
const addEditStaffScreen = screen(() => import('@/features/staff/presentation/screens/add_edit_staff_screen').then((m) => ({ default: m.AddEditStaffScreen })));
const addTaskScreen = screen(() => import('@/features/tasks/presentation/screens/add_task_screen').then((m) => ({ default: m.AddTaskScreen })));
const addEditAnimalScreen = screen(() => import('@/features/animals/presentation/screens/add_edit_animal_screen').then((m) => ({ default: m.AddEditAnimalScreen })));
/**
 * Serves two addresses that get the animal differently: `/animals/detail/4` reads id 4 from the
 * path, while `/animals/detail` needs a record in the extra and fails without one.
 */
const animalDetailScreen = screen(() => import('@/features/animals/presentation/screens/animal_detail_screen').then((m) => ({ default: m.AnimalDetailScreen })));
const inventoryFormScreen = screen(() => import('@/features/inventory/presentation/screens/inventory_form_screen').then((m) => ({ default: m.InventoryFormScreen })));

/**
 * A child's path is joined to its parent's, so `edit/:id` under `/tasks` becomes
 * `/tasks/edit/:id`. `RouteScreen` calls `args` on each render, so it must stay free of side
 * effects. A route without a `fallback` sends its error page to `/dashboard`. Adding a child
 * changes how the outlet treats the parent: a page without parameters or `args` gets the optional
 * `:visit?` segment only while no other address lies under its own, as `outletPath` in the router
 * view decides.
 */
export const routeTable: readonly RouteDef[] = [
  route({ path: '/', screen: screen(() => import('@/features/auth/presentation/screens/splash_screen').then((m) => ({ default: m.SplashScreen }))), page: 'fade' }),
  route({ path: '/login', screen: screen(() => import('@/features/auth/presentation/screens/login_screen').then((m) => ({ default: m.LoginScreen }))), page: 'fadeSlide' }),
  route({ path: '/register', screen: screen(() => import('@/features/auth/presentation/screens/register_screen').then((m) => ({ default: m.RegisterScreen }))), page: 'fadeSlide' }),
  route({
    path: '/forgot-password',
    screen: screen(() => import('@/features/auth/presentation/screens/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen }))),
    page: 'fadeSlide',
  }),
  route({
    path: '/otp-verification',
    screen: screen(() => import('@/features/auth/presentation/screens/otp_verification_screen').then((m) => ({ default: m.OTPVerificationScreen }))),
    page: 'fadeSlide',
  }),
  route({
    path: '/notifications',
    screen: screen(() => import('@/features/notifications/presentation/screens/notification_list_screen').then((m) => ({ default: m.NotificationListScreen }))),
    page: 'fadeSlide',
  }),
  route({
    path: '/cms/:title',
    screen: screen(() => import('@/features/cms/presentation/screens/cms_screen').then((m) => ({ default: m.CmsScreen }))),
    page: 'fadeSlide',
    // The parameter arrives still encoded: `100%25%20Grass` is decoded to '100% Grass'. A broken
    // sequence such as `%E0%A4%A` throws `InvalidRouteArgs`, and with no fallback set, the error
    // page leads to `/dashboard`.
    args: (a) => ({ title: decodedParam(a, 'title') }),
  }),
  route({
    path: '/maintenance',
    screen: screen(() => import('@/shared/screens/maintenance_mode_screen').then((m) => ({ default: m.MaintenanceModeScreen }))),
    page: 'fade',
  }),
  route({ path: '/farm-setup', screen: farmFormScreen, page: 'fade', args: () => ({ farmId: null, isSetup: true }) }),
  route({
    path: '/force-update',
    screen: screen(() => import('@/shared/screens/force_update_screen').then((m) => ({ default: m.ForceUpdateScreen }))),
    page: 'fade',
  }),
  route({
    path: '/farm-management',
    screen: screen(() => import('@/features/farm_management/presentation/screens/farm_management_screen').then((m) => ({ default: m.FarmManagementScreen }))),
    page: 'fadeSlide',
    children: [
      route({
        path: 'add-edit',
        screen: farmFormScreen,
        page: 'fadeSlide',
        fallback: '/farm-management',
        // A farm passed along opens by its id: the form shows the farm as last saved.
        args: (a) => ({ farmId: optionalExtra(a.extra, hasNumericId)?.id ?? null, isSetup: false }),
      }),
      route({ path: 'edit/:id', screen: farmFormScreen, page: 'fadeSlide', fallback: '/farm-management', args: (a) => ({ farmId: intParam(a, 'id'), isSetup: false }) }),
    ],
  }),
  route({
    path: '/tasks',
    screen: screen(() => import('@/features/tasks/presentation/screens/task_screen').then((m) => ({ default: m.TaskScreen }))),
    page: 'fadeSlide',
    children: [
      route({
        path: 'list',
        screen: screen(() => import('@/features/tasks/presentation/screens/task_list_screen').then((m) => ({ default: m.TaskListScreen }))),
        page: 'fadeSlide',
        fallback: '/tasks',
        // `visit` is the key of the location that opened the page. When the list is pushed again
        // to its own address, `RouteScreen` keeps the page and replaces its arguments, so the new
        // key tells the screen of a fresh visit even if status and user are unchanged.
        args: (a) => ({ ...taskListArgs(a.extra), visit: a.visit ?? null }),
      }),
      route({
        path: 'add',
        screen: addTaskScreen,
        page: 'fadeSlide',
        fallback: '/tasks',
        // A task passed along opens by its id: the screen shows the task as last saved.
        args: (a) => ({ taskId: optionalExtra(a.extra, hasNumericId)?.id ?? null }),
      }),
      route({ path: 'edit/:id', screen: addTaskScreen, page: 'fadeSlide', fallback: '/tasks', args: (a) => ({ taskId: intParam(a, 'id') }) }),
    ],
  }),
  route({
    path: '/settings',
    screen: screen(() => import('@/features/settings/presentation/screens/settings_screen').then((m) => ({ default: m.SettingsScreen }))),
    page: 'fadeSlide',
  }),
  route({ path: '/staff', screen: screen(() => import('@/features/staff/presentation/screens/staff_list_screen').then((m) => ({ default: m.StaffListScreen }))), page: 'fadeSlide' }),
  route({ path: '/staff/roles', screen: screen(() => import('@/features/staff/presentation/screens/manage_roles_screen').then((m) => ({ default: m.ManageRolesScreen }))), page: 'fadeSlide' }),
  route({ path: '/staff/add', screen: addEditStaffScreen, page: 'fadeSlide', args: () => ({ staffId: null }) }),
  // Before `/staff/edit`, whose page the outlet also matches with one more segment.
  route({ path: '/staff/edit/:id', screen: addEditStaffScreen, page: 'fadeSlide', fallback: '/staff', args: (a) => ({ staffId: intParam(a, 'id') }) }),
  // A member passed along opens by its id: the form shows the member as last saved.
  route({ path: '/staff/edit', screen: addEditStaffScreen, page: 'fadeSlide', fallback: '/staff', args: (a) => ({ staffId: optionalExtra(a.extra, hasNumericId)?.id ?? null }) }),
  route({
    path: '/health',
    screen: screen(() => import('@/features/health/presentation/screens/health_dashboard_screen').then((m) => ({ default: m.HealthDashboardScreen }))),
    page: 'fadeSlide',
    children: [
      route({
        path: 'list',
        screen: screen(() => import('@/features/health/presentation/screens/health_list_screen').then((m) => ({ default: m.HealthListScreen }))),
        page: 'fadeSlide',
        fallback: '/health',
        // Without an extra the list opens on tab 0; the index counts from zero.
        args: (a) => ({ initialTabIndex: intOr(extraMap(a.extra), 'initialTabIndex', 0) }),
      }),
      route({
        path: 'add',
        screen: screen(() => import('@/features/health/presentation/screens/add_health_entry_screen').then((m) => ({ default: m.AddHealthEntryScreen }))),
        page: 'fadeSlide',
        fallback: '/health',
        // The two props are read independently: `{ animalId: 3 }` gives animal 3 and a null
        // `healthLogId`, while `{ healthLog: { id: 7 } }` gives a null animal and log 7.
        args: (a) => {
          const map = extraMap(a.extra);
          // An entry passed along opens by its id, as the health log holds it.
          return { animalId: optionalInt(map, 'animalId'), healthLogId: optionalRecord(map, 'healthLog', hasNumericId)?.id ?? null };
        },
      }),
      route({
        path: 'timeline/:animalId',
        screen: screen(() =>
          import('@/features/health/presentation/screens/animal_health_timeline_screen').then((m) => ({ default: m.AnimalHealthTimelineScreen })),
        ),
        page: 'fadeSlide',
        fallback: '/health',
        // The id comes from the path, so the page opens from its address alone. The label is a
        // bonus: an extra that is not text is dropped as null, not refused.
        args: (a) => ({ animalId: intParam(a, 'animalId'), animalLabel: typeof a.extra === 'string' ? a.extra : null }),
      }),
    ],
  }),
  route({
    path: '/breeding',
    screen: screen(() => import('@/features/breeding/presentation/screens/breeding_list_screen').then((m) => ({ default: m.BreedingListScreen }))),
    page: 'fadeSlide',
    children: [
      route({
        path: 'heat-insemination',
        screen: screen(() => import('@/features/breeding/presentation/screens/heat_insemination_screen').then((m) => ({ default: m.HeatInseminationScreen }))),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => {
          const map = extraMap(a.extra);
          // A missing animal is 0 here, not null as in the health entry form. `record` is handed
          // on as it came, without a check of its fields, and becomes null when absent.
          return { animalId: intOr(map, 'animalId', 0), record: map.record ?? null, initialTabIndex: intOr(map, 'initialTabIndex', 0) };
        },
      }),
      route({
        path: 'pregnancy-calving',
        screen: screen(() => import('@/features/breeding/presentation/screens/pregnancy_calving_screen').then((m) => ({ default: m.PregnancyCalvingScreen }))),
        page: 'fadeSlide',
        fallback: '/breeding',
        args: (a) => {
          const map = extraMap(a.extra);
          // The defaults are mixed: `{ animalName: 'Nala', inseminationId: 9 }` gives animal 0 and
          // tab 0, but a name or insemination left out becomes null.
          return {
            animalId: intOr(map, 'animalId', 0),
            animalName: optionalText(map, 'animalName'),
            inseminationId: optionalInt(map, 'inseminationId'),
            initialTabIndex: intOr(map, 'initialTabIndex', 0),
          };
        },
      }),
      route({
        path: 'records',
        screen: screen(() =>
          import('@/features/breeding/presentation/screens/breeding_records_overview_screen').then((m) => ({ default: m.BreedingRecordsOverviewScreen })),
        ),
        page: 'fadeSlide',
        fallback: '/breeding',
        // The index must already be a number: `{ initialTabIndex: '2' }` is refused, not
        // converted, and so is a plain text in place of the map.
        args: (a) => ({ initialTabIndex: intOr(extraMap(a.extra), 'initialTabIndex', 0) }),
      }),
      route({
        path: 'timeline/:animalId',
        screen: screen(() => import('@/features/breeding/presentation/screens/animal_timeline_screen').then((m) => ({ default: m.AnimalTimelineScreen }))),
        page: 'fadeSlide',
        fallback: '/breeding',
        // Unlike the health timeline, the name travels in the query, so it stays with the address
        // when that is opened again. `URLSearchParams` has already decoded it, and gives null when
        // the address has no `name`.
        args: (a) => ({ animalId: intParam(a, 'animalId'), animalName: a.query.get('name') }),
      }),
    ],
  }),
  route({
    path: '/inventory',
    screen: screen(() => import('@/features/inventory/presentation/screens/inventory_list_screen').then((m) => ({ default: m.InventoryListScreen }))),
    page: 'fadeSlide',
    children: [
      route({ path: 'add', screen: inventoryFormScreen, page: 'fadeSlide', args: () => ({ itemId: null }) }),
      route({ path: ':id', screen: screen(() => import('@/features/inventory/presentation/screens/inventory_detail_screen').then((m) => ({ default: m.InventoryDetailScreen }))), page: 'fadeSlide', fallback: '/inventory', args: (a) => ({ id: intParam(a, 'id') }) }),
      route({ path: 'edit/:id', screen: inventoryFormScreen, page: 'fadeSlide', fallback: '/inventory', args: (a) => ({ itemId: intParam(a, 'id') }) }),
      route({ path: 'suppliers', screen: screen(() => import('@/features/inventory/presentation/screens/suppliers_screen').then((m) => ({ default: m.SuppliersScreen }))), page: 'fadeSlide' }),
      route({ path: 'new-po', screen: screen(() => import('@/features/inventory/presentation/screens/new_purchase_order_screen').then((m) => ({ default: m.NewPurchaseOrderScreen }))), page: 'fadeSlide' }),
    ],
  }),
  route({
    path: '/manage-categories',
    screen: screen(() => import('@/features/finance/presentation/screens/manage_categories_screen').then((m) => ({ default: m.ManageCategoriesScreen }))),
    page: 'fadeSlide',
  }),
  // An animal passed along opens by its id: the screens show the animal as last saved.
  route({ path: '/animals/add', screen: addEditAnimalScreen, page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animalId: optionalExtra(a.extra, hasNumericId)?.id ?? null }) }),
  route({ path: '/animals/edit/:id', screen: addEditAnimalScreen, page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animalId: intParam(a, 'id') }) }),
  // Before `/animals/detail`, whose page the outlet also matches with one more segment.
  route({ path: '/animals/detail/:id', screen: animalDetailScreen, page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animalId: intParam(a, 'id') }) }),
  route({ path: '/animals/detail', screen: animalDetailScreen, page: 'fadeSlide', fallback: '/animals', args: (a) => ({ animalId: requiredExtra(a.extra, hasNumericId).id }) }),
  route({
    path: '/production/list',
    screen: screen(() => import('@/features/production/presentation/screens/milk_production_list_screen').then((m) => ({ default: m.MilkProductionListScreen }))),
    page: 'fadeSlide',
  }),
  route({
    path: '/ai-center/disease-risk-details',
    screen: screen(() => import('@/features/ai_center/presentation/screens/ai_record_details_screen').then((m) => ({ default: m.DiseaseRiskDetailsScreen }))),
    page: 'standard',
    fallback: '/ai-center',
    // The address carries no id, so the record itself must be passed along. Opened by its address
    // alone, the page has nothing to show and the error page leads back to the `/ai-center` tab.
    args: (a) => ({ risk: requiredExtra(a.extra, isAnyRecord) }),
  }),
  route({
    path: '/ai-center/profit-optimization-details',
    screen: screen(() => import('@/features/ai_center/presentation/screens/ai_record_details_screen').then((m) => ({ default: m.ProfitOptimizationDetailsScreen }))),
    page: 'standard',
    fallback: '/ai-center',
    // The same rule as for the disease risk page: the record is handed over whole, and a missing
    // one ends on the error page.
    args: (a) => ({ optimization: requiredExtra(a.extra, isAnyRecord) }),
  }),
  route({
    path: '/ai-center/vision-ai-scanner',
    screen: screen(() => import('@/features/ai_center/presentation/screens/vision_ai_scanner_screen').then((m) => ({ default: m.VisionAiScannerScreen }))),
    page: 'standard',
  }),
  route({
    path: '/support-tickets',
    screen: screen(() => import('@/features/support_tickets/presentation/screens/ticket_list_screen').then((m) => ({ default: m.TicketListScreen }))),
    page: 'fadeSlide',
    children: [
      route({
        path: 'create',
        screen: screen(() => import('@/features/support_tickets/presentation/screens/create_ticket_screen').then((m) => ({ default: m.CreateTicketScreen }))),
        page: 'fadeSlide',
      }),
      route({
        path: 'details',
        screen: screen(() => import('@/features/support_tickets/presentation/screens/ticket_details_screen').then((m) => ({ default: m.TicketDetailsScreen }))),
        page: 'fadeSlide',
        fallback: '/support-tickets',
        // The extra is the bare ticket number, not a ticket record: 31 opens ticket 31, while the
        // text '31' is refused.
        args: (a) => ({ ticketId: requiredExtra(a.extra, isInteger) }),
      }),
    ],
  }),
  // An account without a role: the sign-in screens lead here.
  route({
    path: '/role-selection',
    screen: screen(() => import('@/shared/screens/role_selection_screen').then((m) => ({ default: m.RoleSelectionScreen }))),
    page: 'fadeSlide',
  }),
];

/** The five branches of the tab shell, in bottom-navigation order. */
export const shellBranches: readonly RouteDef[] = [
  route({
    path: '/dashboard',
    screen: screen(() => import('@/features/dashboard/presentation/screens/dashboard_screen').then((m) => ({ default: m.DashboardScreen }))),
    page: 'standard',
  }),
  route({ path: '/animals', screen: screen(() => import('@/features/animals/presentation/screens/animal_list_screen').then((m) => ({ default: m.AnimalListScreen }))), page: 'standard' }),
  route({
    path: '/production',
    screen: screen(() => import('@/features/production/presentation/screens/production_screen').then((m) => ({ default: m.ProductionScreen }))),
    page: 'standard',
  }),
  route({ path: '/finance', screen: screen(() => import('@/features/finance/presentation/screens/finance_screen').then((m) => ({ default: m.FinanceScreen }))), page: 'standard' }),
  route({
    path: '/ai-center',
    screen: screen(() => import('@/features/ai_center/presentation/screens/ai_center_screen').then((m) => ({ default: m.AiCenterScreen }))),
    page: 'standard',
  }),
];

/**
 * Derived from `shellBranches` so that both lists share one index: `BranchRoute` takes the path
 * from this list and the screen from the other, and `goBranch` finds its target here. With the
 * present order, index 2 is `/production` in both.
 */
export const SHELL_BRANCH_PATHS: readonly string[] = shellBranches.map((b) => b.path);

/** Every page route outside the shell with its full path (the outlet's declarations). */
export const flatRoutes = flattenRoutes(routeTable);

