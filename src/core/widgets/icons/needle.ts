/*
 * Links Phosphor's needle to 0xe82e; phSyringe is a separate icon.
 */
import { NeedleIcon } from '@phosphor-icons/react/dist/csr/Needle';
import type { AppIconData } from '../icon_data';

export const phNeedle: AppIconData = { codePoint: 59438, component: NeedleIcon };
