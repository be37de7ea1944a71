/*
 * Gives the grid of four squares its code point, 0xe464.
 */
import { SquaresFourIcon } from '@phosphor-icons/react/dist/csr/SquaresFour';
import type { AppIconData } from '../icon_data';

export const phSquaresFour: AppIconData = { codePoint: 58468, component: SquaresFourIcon };
