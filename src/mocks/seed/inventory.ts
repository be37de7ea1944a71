/*
 * Builds the stock items and movement history of both farms from a compact plan and holds them as
 * mutable state for the mock back-end. Each plan's moves are replayed from zero, so an item's
 * quantity follows from its history instead of being typed separately. The reset hook swaps in a
 * fresh build and sets the id counters just past it, while the persistence hook hands out and
 * restores the whole state object. The query functions read that shared object at call time, so
 * they follow resets and restores.
 */
import { onReset, persistAcrossReload } from '../api';
import { GREEN_VALLEY_FARM_ID, RIVERSIDE_FARM_ID } from './farms';

// The farms' stock: feed, medicines, semen straws, equipment and consumables, each with a
// season of movements ending today. A few items of Green Valley sit at or below their minimum.

export interface SeedInventoryItem {
  id: number;
  farm_id: number;
  name: string;
  unit: string;
  /**
   * In the seed this equals the after_stock of the item's last movement.
   */
  available_quantity: number;
  /**
   * An inclusive limit: an item whose stock equals this number already counts as low.
   */
  min_stock_alert: number;
  /** A path under the storage base, or null. */
  image: string | null;
  /** "yyyy-MM-dd", or null. */
  expiry_date: string | null;
  /** 0 for none. */
  expense_category_id: number;
  created_at: string;
  updated_at: string;
  /** The stock figures as last typed in the item form: a decimal column keeps every digit. */
  typed?: { available: string; min: string };
}

export interface SeedStockMovement {
  id: number;
  inventory_item_id: number;
  /**
   * The seed gives purchase, usage and waste a positive amount and lets the type decide the
   * direction; an adjustment carries its own sign, such as -2.5.
   */
  quantity: number;
  type: 'purchase' | 'usage' | 'waste' | 'adjustment';
  /**
   * Within one seeded item the rows form a chain: each before_stock is the previous row's
   * after_stock, and the first is 0.
   */
  before_stock: number;
  after_stock: number;
  notes: string | null;
  created_at: string;
}

/**
 * These five numbers repeat the inventory category ids of master_data.ts by hand. Nothing checks
 * the match, so renumbering there needs the same change here.
 */
const FEED = 51;
const MEDICINE = 52;
const SUPPLEMENTS = 53;
const EQUIPMENT = 54;
const CLEANING = 55;

type Move = [daysAgo: number, type: SeedStockMovement['type'], quantity: number, notes: string | null];

interface ItemPlan {
  farm: number;
  name: string;
  unit: string;
  min: number;
  category: number;
  expiry?: string | null;
  /** Oldest first. */
  moves: Move[];
}

const GV = GREEN_VALLEY_FARM_ID;
const RS = RIVERSIDE_FARM_ID;

/**
 * An item's id is its place in this list plus one, so inserting or reordering entries renumbers
 * those behind them. Quantities must be chosen with the minimum in mind: Dairy Meal 18% runs 1000,
 * 680, 380, 880, 470, 180, 140 and so ends below its 200.
 */
function plans(): ItemPlan[] {
  return [
    {
      farm: GV, name: 'Dairy Meal 18%', unit: 'kg', min: 200, category: FEED,
      moves: [[84, 'purchase', 1000, 'Opening stock'], [70, 'usage', 320, 'Morning and evening feeds'], [56, 'usage', 300, null], [42, 'purchase', 500, 'Monthly restock'], [28, 'usage', 410, null], [14, 'usage', 290, 'Fresh cows ration'], [3, 'usage', 40, null]],
    },
    {
      farm: GV, name: 'Premium Alfalfa Hay', unit: 'bales', min: 40, category: FEED,
      moves: [[80, 'purchase', 150, 'Delivered by Highland Forage'], [60, 'usage', 35, null], [45, 'waste', 6, 'Wet bales after the storm'], [30, 'usage', 28, null], [20, 'purchase', 60, 'Monthly restock'], [9, 'usage', 33, null]],
    },
    {
      farm: GV, name: 'Maize Silage', unit: 'tonnes', min: 10, category: FEED,
      moves: [[90, 'purchase', 60, 'Pit opened'], [60, 'usage', 14, null], [30, 'usage', 15, null], [12, 'adjustment', -2.5, 'Stock count correction'], [5, 'usage', 6, null]],
    },
    {
      farm: GV, name: 'Mineral Lick Blocks', unit: 'pcs', min: 6, category: SUPPLEMENTS,
      moves: [[75, 'purchase', 30, null], [50, 'usage', 8, null], [25, 'usage', 9, null], [6, 'usage', 5, 'Paddock B troughs']],
    },
    {
      farm: GV, name: 'Oxytetracycline 20% Injection', unit: 'vials', min: 5, category: MEDICINE, expiry: '2026-09-30',
      moves: [[66, 'purchase', 12, 'Vet supply order'], [40, 'usage', 3, 'Foot rot, KV-021'], [18, 'usage', 4, 'Pneumonia, two calves'], [2, 'usage', 1, null]],
    },
    {
      farm: GV, name: 'Mastitis Intramammary Tubes', unit: 'tubes', min: 12, category: MEDICINE, expiry: '2026-03-31',
      moves: [[70, 'purchase', 48, null], [44, 'usage', 12, 'Clinical mastitis, Daisy'], [21, 'usage', 8, null], [7, 'waste', 4, 'Expired batch'], [1, 'usage', 6, 'Dry cow therapy']],
    },
    {
      farm: GV, name: 'Holstein Sexed Semen Straws', unit: 'straws', min: 5, category: SUPPLEMENTS,
      moves: [[88, 'purchase', 20, 'Genetics order'], [61, 'usage', 4, null], [33, 'usage', 3, null], [11, 'adjustment', 1, 'Straw found in canister 2'], [4, 'usage', 2, 'Heat: Bella, Nala']],
    },
    {
      farm: GV, name: 'Liquid Nitrogen', unit: 'litres', min: 20, category: EQUIPMENT,
      moves: [[60, 'purchase', 50, 'Dewar refill'], [30, 'usage', 12, 'Evaporation'], [10, 'purchase', 30, 'Dewar refill'], [1, 'usage', 9, null]],
    },
    {
      farm: GV, name: 'Teat Dip Iodine', unit: 'litres', min: 10, category: CLEANING,
      moves: [[72, 'purchase', 40, null], [48, 'usage', 10, null], [24, 'usage', 11, null], [4, 'usage', 5, null]],
    },
    {
      farm: GV, name: 'Milking Liners', unit: 'pcs', min: 8, category: EQUIPMENT,
      moves: [[85, 'purchase', 24, 'Spare set for the parlour'], [45, 'usage', 8, 'Quarterly change'], [2, 'waste', 2, 'Torn in storage']],
    },
    {
      farm: GV, name: 'Calf Milk Replacer', unit: 'kg', min: 25, category: FEED, expiry: '2026-06-15',
      moves: [[50, 'purchase', 100, null], [35, 'usage', 22, null], [20, 'usage', 24, null], [8, 'usage', 19, null]],
    },
    {
      farm: RS, name: 'Napier Grass', unit: 'tonnes', min: 5, category: FEED,
      moves: [[70, 'purchase', 30, 'Cut from plot 3'], [40, 'usage', 9, null], [15, 'usage', 8, null]],
    },
    {
      farm: RS, name: 'Dairy Meal 16%', unit: 'kg', min: 100, category: FEED,
      moves: [[60, 'purchase', 600, null], [30, 'usage', 210, null], [7, 'usage', 130, null]],
    },
    {
      farm: RS, name: 'Dewormer Albendazole', unit: 'litres', min: 1, category: MEDICINE, expiry: '2027-01-31',
      moves: [[55, 'purchase', 5, null], [20, 'usage', 1.5, 'Whole herd, quarterly']],
    },
    {
      farm: RS, name: 'Jersey Semen Straws', unit: 'straws', min: 3, category: SUPPLEMENTS,
      moves: [[80, 'purchase', 12, null], [41, 'usage', 2, null], [13, 'usage', 1, null]],
    },
    {
      farm: RS, name: 'Udder Wash Solution', unit: 'litres', min: 5, category: CLEANING,
      moves: [[45, 'purchase', 20, null], [15, 'usage', 6, null]],
    },
  ];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An ISO time in UTC, days before now at a given hour. */
export function isoDaysAgo(days: number, hour = 8): string {
  const d = new Date();
  // Going below day 1 is fine: setUTCDate rolls back into earlier months and years.
  d.setUTCDate(d.getUTCDate() - days);
  // The minute is derived from the day count to vary the times without randomness: 84 days gives
  // 588 % 60 = 48. With 0 days the result may lie ahead of now; the plans here use 1 day or more.
  d.setUTCHours(hour, (days * 7) % 60, 0, 0);
  // Written out by hand because toISOString gives three fraction digits, while this text form
  // carries six.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00.000000Z`;
}

function build(): { items: SeedInventoryItem[]; movements: SeedStockMovement[] } {
  const items: SeedInventoryItem[] = [];
  const movements: SeedStockMovement[] = [];
  plans().forEach((plan, i) => {
    const id = i + 1;
    let stock = 0;
    for (const [days, type, quantity, notes] of plan.moves) {
      const before = stock;
      // Usage and waste are subtracted; an adjustment is added with its sign, so 31 tonnes of
      // silage adjusted by -2.5 become 28.5.
      stock = type === 'purchase' || type === 'adjustment' ? stock + quantity : stock - quantity;
      // Rounding at every step to three decimals keeps binary fraction errors from building up
      // along the chain.
      stock = Math.round(stock * 1000) / 1000;
      // Movement ids run on across all items, so they are unique in the whole list and not just
      // within one item. The hour falls between 6 and 15 UTC, depending on the day count.
      movements.push({ id: movements.length + 1, inventory_item_id: id, quantity, type, before_stock: before, after_stock: stock, notes, created_at: isoDaysAgo(days, 6 + (days % 10)) });
    }
    // The item takes its creation day from the first move and its update day from the last, which
    // relies on the oldest-first order. A plan with no moves would throw here.
    const first = plan.moves[0]![0];
    const last = plan.moves[plan.moves.length - 1]![0];
    items.push({
      id,
      farm_id: plan.farm,
      name: plan.name,
      unit: plan.unit,
      available_quantity: stock,
      min_stock_alert: plan.min,
      image: null,
      expiry_date: plan.expiry ?? null,
      expense_category_id: plan.category,
      created_at: isoDaysAgo(first),
      updated_at: isoDaysAgo(last),
    });
  });
  return { items, movements };
}

/** The live state (reset with the rest of the fake back-end). */
export const inventory: { items: SeedInventoryItem[]; movements: SeedStockMovement[]; nextItemId: number; nextMovementId: number } = {
  items: [],
  movements: [],
  nextItemId: 1,
  nextMovementId: 1,
};

// Both arrays are replaced, not emptied, so a reference taken before a reset keeps pointing at the
// old data. The 16 planned items leave nextItemId at 17.
onReset(() => {
  const seeded = build();
  inventory.items = seeded.items;
  inventory.movements = seeded.movements;
  inventory.nextItemId = seeded.items.length + 1;
  inventory.nextMovementId = seeded.movements.length + 1;
});
persistAcrossReload(
  'inventory',
  () => inventory,
  (saved) => {
    // Copying into the existing object keeps the exported reference valid for its importers. The
    // saved id counters come back along with the lists, so new ids continue after the restored
    // ones.
    Object.assign(inventory, saved as typeof inventory);
  },
);

/**
 * The array is new but its elements are the live items, so changing a field of one changes the
 * stored stock.
 */
export function itemsOfFarm(farmId: number): SeedInventoryItem[] {
  return inventory.items.filter((i) => i.farm_id === farmId);
}

/**
 * Rows come in stored order, which for seeded data is oldest first; an unknown item gives an empty
 * array.
 */
export function movementsOf(itemId: number): SeedStockMovement[] {
  return inventory.movements.filter((m) => m.inventory_item_id === itemId);
}

/** Items at or below their minimum: the home dashboard's inventory alert, the list's low-stock marks. */
export function lowStockCount(farmId: number): number {
  return itemsOfFarm(farmId).filter((i) => i.available_quantity <= i.min_stock_alert).length;
}
