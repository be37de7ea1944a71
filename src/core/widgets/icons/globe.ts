/*
 * Binds the globe drawing from Phosphor to code point 0xe288.
 */
import { GlobeIcon } from '@phosphor-icons/react/dist/csr/Globe';
import type { AppIconData } from '../icon_data';

export const phGlobe: AppIconData = { codePoint: 57992, component: GlobeIcon };
