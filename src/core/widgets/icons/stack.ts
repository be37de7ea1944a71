/*
 * Joins the stacked layers to 0xe466, two above phSquaresFour.
 */
import { StackIcon } from '@phosphor-icons/react/dist/csr/Stack';
import type { AppIconData } from '../icon_data';

export const phStack: AppIconData = { codePoint: 58470, component: StackIcon };
