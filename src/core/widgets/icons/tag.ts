/*
 * Gives the tag label from Phosphor its code point, 0xe478.
 */
import { TagIcon } from '@phosphor-icons/react/dist/csr/Tag';
import type { AppIconData } from '../icon_data';

export const phTag: AppIconData = { codePoint: 58488, component: TagIcon };
