/*
 * Pairs the Phosphor virus icon component with code point 59350.
 */
import { VirusIcon } from '@phosphor-icons/react/dist/csr/Virus';
import type { AppIconData } from '../icon_data';

export const phVirus: AppIconData = { codePoint: 59350, component: VirusIcon };
