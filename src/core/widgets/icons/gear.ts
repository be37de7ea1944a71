/*
 * Links the gear wheel from Phosphor to code point 0xe270.
 */
import { GearIcon } from '@phosphor-icons/react/dist/csr/Gear';
import type { AppIconData } from '../icon_data';

export const phGear: AppIconData = { codePoint: 57968, component: GearIcon };
