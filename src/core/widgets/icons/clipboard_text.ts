/*
 * Gives the clipboard with text lines its code point, 0xe198.
 */
import { ClipboardTextIcon } from '@phosphor-icons/react/dist/csr/ClipboardText';
import type { AppIconData } from '../icon_data';

export const phClipboardText: AppIconData = { codePoint: 57752, component: ClipboardTextIcon };
