/*
 * Links Phosphor's receipt drawing to code point 0xe3ec (58348).
 */
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import type { AppIconData } from '../icon_data';

export const phReceipt: AppIconData = { codePoint: 58348, component: ReceiptIcon };
