/*
 * Gives the digit zero inside a circle its code point, 0xe388.
 */
import { NumberCircleZeroIcon } from '@phosphor-icons/react/dist/csr/NumberCircleZero';
import type { AppIconData } from '../icon_data';

export const phNumberCircleZero: AppIconData = { codePoint: 58248, component: NumberCircleZeroIcon };
