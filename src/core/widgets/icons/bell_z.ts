/*
 * Ties Phosphor's bell with a Z to code point 0xe5ee.
 */
import { BellZIcon } from '@phosphor-icons/react/dist/csr/BellZ';
import type { AppIconData } from '../icon_data';

export const phBellZ: AppIconData = { codePoint: 58862, component: BellZIcon };
