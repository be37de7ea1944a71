/*
 * Joins the pencil drawing to 0xe3ae, four above phPen.
 */
import { PencilIcon } from '@phosphor-icons/react/dist/csr/Pencil';
import type { AppIconData } from '../icon_data';

export const phPencil: AppIconData = { codePoint: 58286, component: PencilIcon };
