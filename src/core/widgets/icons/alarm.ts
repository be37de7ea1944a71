/*
 * Pairs the Phosphor alarm drawing with code point 0xe006 (57350).
 */
import { AlarmIcon } from '@phosphor-icons/react/dist/csr/Alarm';
import type { AppIconData } from '../icon_data';

export const phAlarm: AppIconData = { codePoint: 57350, component: AlarmIcon };
