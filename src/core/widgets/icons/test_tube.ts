/*
 * Links the test tube to 0xe7a0, two above phFlask.
 */
import { TestTubeIcon } from '@phosphor-icons/react/dist/csr/TestTube';
import type { AppIconData } from '../icon_data';

export const phTestTube: AppIconData = { codePoint: 59296, component: TestTubeIcon };
