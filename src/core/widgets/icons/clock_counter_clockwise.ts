/*
 * Joins the clock with a counter-clockwise arrow to code point 0xe1a0 (57760).
 */
import { ClockCounterClockwiseIcon } from '@phosphor-icons/react/dist/csr/ClockCounterClockwise';
import type { AppIconData } from '../icon_data';

export const phClockCounterClockwise: AppIconData = { codePoint: 57760, component: ClockCounterClockwiseIcon };
