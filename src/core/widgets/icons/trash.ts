/*
 * Pairs Phosphor's trash can drawing with code point 0xe4a6 (58534).
 */
import { TrashIcon } from '@phosphor-icons/react/dist/csr/Trash';
import type { AppIconData } from '../icon_data';

export const phTrash: AppIconData = { codePoint: 58534, component: TrashIcon };
