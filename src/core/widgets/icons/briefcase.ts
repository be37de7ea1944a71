/*
 * Links Phosphor's briefcase drawing to its code point, 0xe0ee.
 */
import { BriefcaseIcon } from '@phosphor-icons/react/dist/csr/Briefcase';
import type { AppIconData } from '../icon_data';

export const phBriefcase: AppIconData = { codePoint: 57582, component: BriefcaseIcon };
