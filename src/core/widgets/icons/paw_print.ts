/*
 * Pairs the paw print from Phosphor with code point 0xe648.
 */
import { PawPrintIcon } from '@phosphor-icons/react/dist/csr/PawPrint';
import type { AppIconData } from '../icon_data';

export const phPawPrint: AppIconData = { codePoint: 58952, component: PawPrintIcon };
