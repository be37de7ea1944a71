/*
 * Links the pair of clockwise arrows from Phosphor to code point 0xe094.
 */
import { ArrowsClockwiseIcon } from '@phosphor-icons/react/dist/csr/ArrowsClockwise';
import type { AppIconData } from '../icon_data';

export const phArrowsClockwise: AppIconData = { codePoint: 57492, component: ArrowsClockwiseIcon };
