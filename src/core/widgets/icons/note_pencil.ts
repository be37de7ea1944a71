/*
 * Ties the note with a pencil over it to 0xe34c.
 */
import { NotePencilIcon } from '@phosphor-icons/react/dist/csr/NotePencil';
import type { AppIconData } from '../icon_data';

export const phNotePencil: AppIconData = { codePoint: 58188, component: NotePencilIcon };
