/*
 * Joins the pulse line to 0xe000, the table's lowest code point.
 */
import { PulseIcon } from '@phosphor-icons/react/dist/csr/Pulse';
import type { AppIconData } from '../icon_data';

export const phPulse: AppIconData = { codePoint: 57344, component: PulseIcon };
