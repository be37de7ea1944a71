/*
 * Gives Phosphor's processor chip drawing the code point 0xe610 (58896).
 */
import { CpuIcon } from '@phosphor-icons/react/dist/csr/Cpu';
import type { AppIconData } from '../icon_data';

export const phCpu: AppIconData = { codePoint: 58896, component: CpuIcon };
