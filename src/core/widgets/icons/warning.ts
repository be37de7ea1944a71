/*
 * Pairs the Phosphor warning icon component with code point 58578.
 */
import { WarningIcon } from '@phosphor-icons/react/dist/csr/Warning';
import type { AppIconData } from '../icon_data';

export const phWarning: AppIconData = { codePoint: 58578, component: WarningIcon };
