/*
 * Binds Phosphor's weighing scales drawing to code point 0xe750 (59216).
 */
import { ScalesIcon } from '@phosphor-icons/react/dist/csr/Scales';
import type { AppIconData } from '../icon_data';

export const phScales: AppIconData = { codePoint: 59216, component: ScalesIcon };
