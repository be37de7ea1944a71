/*
 * Pairs Phosphor's plain clock face with code point 0xe19a (57754).
 */
import { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
import type { AppIconData } from '../icon_data';

export const phClock: AppIconData = { codePoint: 57754, component: ClockIcon };
