/*
 * Gives the circled plus sign 0xe3d6, two above phPlus.
 */
import { PlusCircleIcon } from '@phosphor-icons/react/dist/csr/PlusCircle';
import type { AppIconData } from '../icon_data';

export const phPlusCircle: AppIconData = { codePoint: 58326, component: PlusCircleIcon };
