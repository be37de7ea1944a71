/*
 * Pairs the bare plus sign with 0xe3d4; phPlusCircle is circled.
 */
import { PlusIcon } from '@phosphor-icons/react/dist/csr/Plus';
import type { AppIconData } from '../icon_data';

export const phPlus: AppIconData = { codePoint: 58324, component: PlusIcon };
