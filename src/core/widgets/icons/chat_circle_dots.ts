/*
 * Joins the round chat bubble with dots to code point 0xe16c.
 */
import { ChatCircleDotsIcon } from '@phosphor-icons/react/dist/csr/ChatCircleDots';
import type { AppIconData } from '../icon_data';

export const phChatCircleDots: AppIconData = { codePoint: 57708, component: ChatCircleDotsIcon };
