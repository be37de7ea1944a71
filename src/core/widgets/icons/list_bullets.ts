/*
 * Links the bulleted list to 0xe2f2, two above phList.
 */
import { ListBulletsIcon } from '@phosphor-icons/react/dist/csr/ListBullets';
import type { AppIconData } from '../icon_data';

export const phListBullets: AppIconData = { codePoint: 58098, component: ListBulletsIcon };
