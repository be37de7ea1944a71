/*
 * Joins the moon drawing from Phosphor to code point 0xe330.
 */
import { MoonIcon } from '@phosphor-icons/react/dist/csr/Moon';
import type { AppIconData } from '../icon_data';

export const phMoon: AppIconData = { codePoint: 58160, component: MoonIcon };
