/*
 * Binds the tilted paper plane to 0xe398, two above phPaperPlaneRight.
 */
import { PaperPlaneTiltIcon } from '@phosphor-icons/react/dist/csr/PaperPlaneTilt';
import type { AppIconData } from '../icon_data';

export const phPaperPlaneTilt: AppIconData = { codePoint: 58264, component: PaperPlaneTiltIcon };
