import contactPhoto from '../assets/supplier_contact.svg';
import { AppColors } from '@/core/theme/app_colors';

// The fixed sample content of the suppliers and purchase-order screens; nothing is read or sent.

export interface SampleSupplier {
  readonly name: string;
  readonly lastOrder: string;
  readonly items: number;
  readonly reliability: string;
  readonly accent: string;
}

export const sampleSuppliers: readonly SampleSupplier[] = [
  { name: 'Highland Feeds Ltd', lastOrder: 'Oct 12, 2023', items: 54, reliability: '98.4%', accent: AppColors.brand },
  { name: 'Rift Valley Vet Supplies', lastOrder: 'Yesterday', items: 12, reliability: '95.2%', accent: AppColors.brandLight },
  { name: 'GreenPasture Agro', lastOrder: 'Oct 08, 2023', items: 108, reliability: '99.1%', accent: AppColors.warning },
];

export const sampleContact = { name: 'Grace Wanjiru', photo: contactPhoto } as const;

/** A card's initial: the first letter of the name. */
export const initialOf = (name: string): string => Array.from(name)[0] ?? '';
