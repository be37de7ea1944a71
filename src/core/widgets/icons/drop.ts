/*
 * Ties the plain drop to 0xe210; phDropSlash is the struck-out variant.
 */
import { DropIcon } from '@phosphor-icons/react/dist/csr/Drop';
import type { AppIconData } from '../icon_data';

export const phDrop: AppIconData = { codePoint: 57872, component: DropIcon };
