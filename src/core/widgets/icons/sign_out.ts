/*
 * Ties Phosphor's sign-out drawing to code point 0xe42a (58410).
 */
import { SignOutIcon } from '@phosphor-icons/react/dist/csr/SignOut';
import type { AppIconData } from '../icon_data';

export const phSignOut: AppIconData = { codePoint: 58410, component: SignOutIcon };
