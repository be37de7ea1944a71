/*
 * Ties the paper plane pointing right to 0xe396; phPaperPlaneTilt is angled.
 */
import { PaperPlaneRightIcon } from '@phosphor-icons/react/dist/csr/PaperPlaneRight';
import type { AppIconData } from '../icon_data';

export const phPaperPlaneRight: AppIconData = { codePoint: 58262, component: PaperPlaneRightIcon };
