/*
 * Pairs the laboratory flask with 0xe79e, two below phTestTube.
 */
import { FlaskIcon } from '@phosphor-icons/react/dist/csr/Flask';
import type { AppIconData } from '../icon_data';

export const phFlask: AppIconData = { codePoint: 59294, component: FlaskIcon };
