/*
 * Gives the calendar with a single dot code point 0xe7b2.
 */
import { CalendarDotIcon } from '@phosphor-icons/react/dist/csr/CalendarDot';
import type { AppIconData } from '../icon_data';

export const phCalendarDot: AppIconData = { codePoint: 59314, component: CalendarDotIcon };
