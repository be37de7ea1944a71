/*
 * Ties the plain heart to 0xe2a8; phHeartbeat has its own entry.
 */
import { HeartIcon } from '@phosphor-icons/react/dist/csr/Heart';
import type { AppIconData } from '../icon_data';

export const phHeart: AppIconData = { codePoint: 58024, component: HeartIcon };
