/*
 * Gives Phosphor's envelope drawing its code point, 0xe214 (57876).
 */
import { EnvelopeIcon } from '@phosphor-icons/react/dist/csr/Envelope';
import type { AppIconData } from '../icon_data';

export const phEnvelope: AppIconData = { codePoint: 57876, component: EnvelopeIcon };
