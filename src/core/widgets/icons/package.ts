/*
 * Joins Phosphor's parcel box drawing to code point 0xe390 (58256).
 */
import { PackageIcon } from '@phosphor-icons/react/dist/csr/Package';
import type { AppIconData } from '../icon_data';

export const phPackage: AppIconData = { codePoint: 58256, component: PackageIcon };
