/*
 * Ties the blank calendar variant from Phosphor to 0xe10a (57610).
 */
import { CalendarBlankIcon } from '@phosphor-icons/react/dist/csr/CalendarBlank';
import type { AppIconData } from '../icon_data';

export const phCalendarBlank: AppIconData = { codePoint: 57610, component: CalendarBlankIcon };
