/*
 * Links the shopping cart from Phosphor to code point 0xe41e.
 */
import { ShoppingCartIcon } from '@phosphor-icons/react/dist/csr/ShoppingCart';
import type { AppIconData } from '../icon_data';

export const phShoppingCart: AppIconData = { codePoint: 58398, component: ShoppingCartIcon };
