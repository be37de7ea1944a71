/*
 * Joins the plain stacked lines to 0xe2f0; phListBullets adds bullets.
 */
import { ListIcon } from '@phosphor-icons/react/dist/csr/List';
import type { AppIconData } from '../icon_data';

export const phList: AppIconData = { codePoint: 58096, component: ListIcon };
