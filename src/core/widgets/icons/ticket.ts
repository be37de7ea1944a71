/*
 * Ties the ticket drawing from Phosphor to code point 0xe490.
 */
import { TicketIcon } from '@phosphor-icons/react/dist/csr/Ticket';
import type { AppIconData } from '../icon_data';

export const phTicket: AppIconData = { codePoint: 58512, component: TicketIcon };
