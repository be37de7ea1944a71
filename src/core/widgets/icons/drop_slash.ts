/*
 * Binds the drop with a slash through it to 0xe954.
 */
import { DropSlashIcon } from '@phosphor-icons/react/dist/csr/DropSlash';
import type { AppIconData } from '../icon_data';

export const phDropSlash: AppIconData = { codePoint: 59732, component: DropSlashIcon };
