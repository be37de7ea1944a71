/*
 * Pairs the bare minus sign with 0xe32a; phMinusCircle is circled.
 */
import { MinusIcon } from '@phosphor-icons/react/dist/csr/Minus';
import type { AppIconData } from '../icon_data';

export const phMinus: AppIconData = { codePoint: 58154, component: MinusIcon };
