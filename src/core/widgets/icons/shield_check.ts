/*
 * Gives the shield with a check mark code point 0xe40c.
 */
import { ShieldCheckIcon } from '@phosphor-icons/react/dist/csr/ShieldCheck';
import type { AppIconData } from '../icon_data';

export const phShieldCheck: AppIconData = { codePoint: 58380, component: ShieldCheckIcon };
