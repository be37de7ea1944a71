/*
 * Binds the circled play triangle to code point 0xe3d2 (58322).
 */
import { PlayCircleIcon } from '@phosphor-icons/react/dist/csr/PlayCircle';
import type { AppIconData } from '../icon_data';

export const phPlayCircle: AppIconData = { codePoint: 58322, component: PlayCircleIcon };
