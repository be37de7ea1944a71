/*
 * Pairs the Phosphor X icon component with code point 58614.
 */
import { XIcon } from '@phosphor-icons/react/dist/csr/X';
import type { AppIconData } from '../icon_data';

export const phX: AppIconData = { codePoint: 58614, component: XIcon };
