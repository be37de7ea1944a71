/*
 * Binds the first aid kit from Phosphor to 0xe570 (58736).
 */
import { FirstAidKitIcon } from '@phosphor-icons/react/dist/csr/FirstAidKit';
import type { AppIconData } from '../icon_data';

export const phFirstAidKit: AppIconData = { codePoint: 58736, component: FirstAidKitIcon };
