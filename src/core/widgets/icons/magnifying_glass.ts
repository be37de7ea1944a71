/*
 * Binds the magnifying glass drawing from Phosphor to code point 0xe30c (58124).
 */
import { MagnifyingGlassIcon } from '@phosphor-icons/react/dist/csr/MagnifyingGlass';
import type { AppIconData } from '../icon_data';

export const phMagnifyingGlass: AppIconData = { codePoint: 58124, component: MagnifyingGlassIcon };
