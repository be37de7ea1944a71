/*
 * Pairs the information sign from Phosphor with 0xe2ce (58062).
 */
import { InfoIcon } from '@phosphor-icons/react/dist/csr/Info';
import type { AppIconData } from '../icon_data';

export const phInfo: AppIconData = { codePoint: 58062, component: InfoIcon };
