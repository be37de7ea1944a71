/*
 * Gives Phosphor's pen 0xe3aa; phPencil is a distinct drawing.
 */
import { PenIcon } from '@phosphor-icons/react/dist/csr/Pen';
import type { AppIconData } from '../icon_data';

export const phPen: AppIconData = { codePoint: 58282, component: PenIcon };
