/*
 * Binds the tractor to 0xec6e, the table's highest code point.
 */
import { TractorIcon } from '@phosphor-icons/react/dist/csr/Tractor';
import type { AppIconData } from '../icon_data';

export const phTractor: AppIconData = { codePoint: 60526, component: TractorIcon };
