/*
 * Ties the stethoscope drawing from Phosphor to code point 0xe7ea.
 */
import { StethoscopeIcon } from '@phosphor-icons/react/dist/csr/Stethoscope';
import type { AppIconData } from '../icon_data';

export const phStethoscope: AppIconData = { codePoint: 59370, component: StethoscopeIcon };
