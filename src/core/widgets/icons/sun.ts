/*
 * Binds Phosphor's sun drawing to code point 0xe472 (58482).
 */
import { SunIcon } from '@phosphor-icons/react/dist/csr/Sun';
import type { AppIconData } from '../icon_data';

export const phSun: AppIconData = { codePoint: 58482, component: SunIcon };
