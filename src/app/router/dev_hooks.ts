import { queryClient } from '@/core/query_client';
import { authControllerProvider } from '@/core/session/auth_controller';
import { currentVersionService } from '@/core/services/version_service';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { currentAppSettings, invalidateDashboardMetrics } from '@/core/session/dashboard_queries';
import { makeLocale } from '@/core/localization/app_localizations';
import { localeProvider } from '@/core/localization/locale_provider';
import { themeModeProvider } from '@/core/theme/theme_mode_provider';
import type { AppNavigation } from '@/core/router/navigation';
import type { BackModel } from '@/core/router/back_model';

/**
 * Development tooling: with the built-in fake back-end (no real server configured), end-to-end
 * tests can reach the router and ask the app to reload its data, as an action or a
 * pull-to-refresh would. Never installed in a build that talks to a real back-end.
 */
export function installDevHooks(router: AppNavigation & { readonly back: BackModel }): void {
  if (import.meta.env.VITE_API_BASE_URL || typeof window === 'undefined') return;
  (window as unknown as { __kelvoraApp: unknown }).__kelvoraApp = {
    location: () => router.location,
    go: (location: string, extra?: unknown) => router.go(location, extra),
    push: (location: string, extra?: unknown) => router.push(location, extra),
    pop: () => router.pop(),
    /** Android's back button, as the platform layer hands it over; resolves with what it did. */
    androidBack: () => router.back.systemBack('android'),
    /** Has the dashboard answer load again, as a pull on the dashboard does. */
    reloadDashboard: () => invalidateDashboardMetrics(queryClient),
    /** What the redirect rules see: the selected farm, the settings in force and the installed version. */
    state: () => ({
      location: router.location,
      selectedFarm: selectedFarmProvider(),
      settings: currentAppSettings(),
      installedVersion: currentVersionService()?.packageInfo.version ?? null,
    }),
    signIn: (email: string, password: string) => authControllerProvider().login(email, password),
    /** Chooses the UI language as the language picker does (stored, then shown). */
    setLocale: (languageCode: string) => localeProvider.notifier.setLocale(makeLocale(languageCode)),
    /** Chooses the light or dark theme as the settings switch does (shown, then stored). */
    setDark: (isDark: boolean) => themeModeProvider.getState().setDark(isDark),
  };
}
