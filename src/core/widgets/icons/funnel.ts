/*
 * Joins Phosphor's funnel drawing to code point 0xe266 (57958).
 */
import { FunnelIcon } from '@phosphor-icons/react/dist/csr/Funnel';
import type { AppIconData } from '../icon_data';

export const phFunnel: AppIconData = { codePoint: 57958, component: FunnelIcon };
