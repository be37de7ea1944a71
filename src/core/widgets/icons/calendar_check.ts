/*
 * Binds the calendar with a check mark to code point 0xe712.
 */
import { CalendarCheckIcon } from '@phosphor-icons/react/dist/csr/CalendarCheck';
import type { AppIconData } from '../icon_data';

export const phCalendarCheck: AppIconData = { codePoint: 59154, component: CalendarCheckIcon };
