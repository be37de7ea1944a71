/*
 * Pairs Phosphor's sparkle with 0xe6a2; phStar is a separate icon.
 */
import { SparkleIcon } from '@phosphor-icons/react/dist/csr/Sparkle';
import type { AppIconData } from '../icon_data';

export const phSparkle: AppIconData = { codePoint: 59042, component: SparkleIcon };
