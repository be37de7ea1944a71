/*
 * Pairs the Phosphor warning-circle icon component with code point 58594.
 */
import { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
import type { AppIconData } from '../icon_data';

export const phWarningCircle: AppIconData = { codePoint: 58594, component: WarningCircleIcon };
