/*
 * Pairs Phosphor's plain bell with 0xe0ce; phBellZ is separate.
 */
import { BellIcon } from '@phosphor-icons/react/dist/csr/Bell';
import type { AppIconData } from '../icon_data';

export const phBell: AppIconData = { codePoint: 57550, component: BellIcon };
