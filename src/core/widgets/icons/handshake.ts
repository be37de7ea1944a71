/*
 * Joins the handshake drawing from Phosphor to code point 0xe582.
 */
import { HandshakeIcon } from '@phosphor-icons/react/dist/csr/Handshake';
import type { AppIconData } from '../icon_data';

export const phHandshake: AppIconData = { codePoint: 58754, component: HandshakeIcon };
