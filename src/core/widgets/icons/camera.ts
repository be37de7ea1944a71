/*
 * Joins Phosphor's camera drawing to code point 0xe10e (57614).
 */
import { CameraIcon } from '@phosphor-icons/react/dist/csr/Camera';
import type { AppIconData } from '../icon_data';

export const phCamera: AppIconData = { codePoint: 57614, component: CameraIcon };
