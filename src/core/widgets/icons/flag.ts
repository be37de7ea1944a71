/*
 * Gives the flag drawing 0xe244, two above phFire's code point.
 */
import { FlagIcon } from '@phosphor-icons/react/dist/csr/Flag';
import type { AppIconData } from '../icon_data';

export const phFlag: AppIconData = { codePoint: 57924, component: FlagIcon };
