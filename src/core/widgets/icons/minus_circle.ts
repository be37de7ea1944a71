/*
 * Gives the circled minus sign 0xe32c, two above phMinus.
 */
import { MinusCircleIcon } from '@phosphor-icons/react/dist/csr/MinusCircle';
import type { AppIconData } from '../icon_data';

export const phMinusCircle: AppIconData = { codePoint: 58156, component: MinusCircleIcon };
