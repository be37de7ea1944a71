/*
 * Pairs Phosphor's standard calendar with 0xe108, two below phCalendarBlank.
 */
import { CalendarIcon } from '@phosphor-icons/react/dist/csr/Calendar';
import type { AppIconData } from '../icon_data';

export const phCalendar: AppIconData = { codePoint: 57608, component: CalendarIcon };
