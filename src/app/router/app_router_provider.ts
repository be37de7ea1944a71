import { registerNavigation } from '@/core/router/navigation';
import { watchSessionEnd } from '@/core/router/session_end';
import { AppRouter } from './app_router';
import { installDevHooks } from './dev_hooks';
import { installModuleGuard } from './module_route_guard';
import { routerNotifierProvider } from './router_notifier';

let router: AppRouter | undefined;

/** The app's router, built once; the session end clean-up starts with it. */
export function appRouter(): AppRouter {
  if (!router) {
    router = new AppRouter(routerNotifierProvider());
    watchSessionEnd();
    installModuleGuard(router);
    router.back.listen();
    installDevHooks(router);
  }
  return router;
}

// Screens reach the router through the core's navigation handle, which this module fills.
registerNavigation(appRouter);
