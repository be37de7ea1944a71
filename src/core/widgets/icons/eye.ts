/*
 * Pairs the open eye from Phosphor with code point 0xe220.
 */
import { EyeIcon } from '@phosphor-icons/react/dist/csr/Eye';
import type { AppIconData } from '../icon_data';

export const phEye: AppIconData = { codePoint: 57888, component: EyeIcon };
