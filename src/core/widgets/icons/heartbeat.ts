/*
 * Binds the heart with a pulse line to code point 0xe2ac.
 */
import { HeartbeatIcon } from '@phosphor-icons/react/dist/csr/Heartbeat';
import type { AppIconData } from '../icon_data';

export const phHeartbeat: AppIconData = { codePoint: 58028, component: HeartbeatIcon };
