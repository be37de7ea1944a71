/*
 * Links Phosphor's truck drawing to code point 0xe4b4 (58548).
 */
import { TruckIcon } from '@phosphor-icons/react/dist/csr/Truck';
import type { AppIconData } from '../icon_data';

export const phTruck: AppIconData = { codePoint: 58548, component: TruckIcon };
