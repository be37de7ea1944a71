/*
 * Links the telephone drawing from Phosphor to code point 0xe3b8.
 */
import { PhoneIcon } from '@phosphor-icons/react/dist/csr/Phone';
import type { AppIconData } from '../icon_data';

export const phPhone: AppIconData = { codePoint: 58296, component: PhoneIcon };
