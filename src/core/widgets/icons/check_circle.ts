/*
 * Links the circled check mark to 0xe184, two above phCheck.
 */
import { CheckCircleIcon } from '@phosphor-icons/react/dist/csr/CheckCircle';
import type { AppIconData } from '../icon_data';

export const phCheckCircle: AppIconData = { codePoint: 57732, component: CheckCircleIcon };
