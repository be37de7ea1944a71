/*
 * Links the headset drawing to 0xe584, two above phHandshake.
 */
import { HeadsetIcon } from '@phosphor-icons/react/dist/csr/Headset';
import type { AppIconData } from '../icon_data';

export const phHeadset: AppIconData = { codePoint: 58756, component: HeadsetIcon };
