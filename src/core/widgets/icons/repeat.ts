/*
 * Ties the repeat arrows from Phosphor to code point 0xe3f6.
 */
import { RepeatIcon } from '@phosphor-icons/react/dist/csr/Repeat';
import type { AppIconData } from '../icon_data';

export const phRepeat: AppIconData = { codePoint: 58358, component: RepeatIcon };
