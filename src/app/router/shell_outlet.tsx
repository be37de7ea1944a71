import { Suspense, type ReactNode } from 'react';
import { preloadableLazy } from '@/core/utils/preloadable_lazy';

// The frame of the five tab branches. The route table hands it the branch stack (every
// branch shown so far stays mounted, so each keeps its pages, state and scroll position while
// another is shown) and the shell's navigation handle. Switch branches through `goBranch`
// rather than Ionic's tab bar, which registers tabs with Ionic's own history.

import type { ShellNavigation } from '@/core/router/navigation';

export type { ShellNavigation };

/** The shell's code (bottom navigation, its icons): fetched by a signed-in start, never by a signed-out one. */
const MainLayout = preloadableLazy(() => import('@/app/shell/main_layout').then((m) => ({ default: m.MainLayout })));

export const loadMainLayout = MainLayout.preload;

export interface ShellOutletProps {
  readonly navigation: ShellNavigation;
  /** The branch stack, to be laid out above the bottom navigation. */
  readonly children: ReactNode;
}

/** The shell's frame is the main layout (bottom navigation, drawer). */
export function ShellOutlet({ navigation, children }: ShellOutletProps) {
  return (
    <Suspense fallback={null}>
      <MainLayout navigation={navigation}>{children}</MainLayout>
    </Suspense>
  );
}
