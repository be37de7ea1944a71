/*
 * Pairs the seal with a check mark with code point 0xe606.
 */
import { SealCheckIcon } from '@phosphor-icons/react/dist/csr/SealCheck';
import type { AppIconData } from '../icon_data';

export const phSealCheck: AppIconData = { codePoint: 58886, component: SealCheckIcon };
