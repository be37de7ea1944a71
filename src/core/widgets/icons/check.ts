/*
 * Pairs the bare check mark with 0xe182; phCheckCircle adds a circle.
 */
import { CheckIcon } from '@phosphor-icons/react/dist/csr/Check';
import type { AppIconData } from '../icon_data';

export const phCheck: AppIconData = { codePoint: 57730, component: CheckIcon };
