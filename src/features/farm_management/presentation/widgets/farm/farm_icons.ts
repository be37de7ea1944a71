import { ArrowRightIcon } from '@phosphor-icons/react/dist/csr/ArrowRight';
import { MapPinIcon } from '@phosphor-icons/react/dist/csr/MapPin';
import type { AppIconData } from '@/core/widgets/app_icon';

// Two icons of the farm card that the shared icon table does not carry (no code point of
// the icon font names them); drawn through AppIcon like the others.
export const farmPinIcon: AppIconData = MapPinIcon;
export const farmArrowIcon: AppIconData = ArrowRightIcon;
