import { routerProvider } from '@/core/router/navigation';

/** Back one page; reached directly by its address there is none, so the sign-in screen. */
export function backFromAuthPage(): void {
  const router = routerProvider();
  if (router.canPop()) router.pop();
  else router.go('/login');
}
