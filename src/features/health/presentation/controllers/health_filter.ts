import { createFarmFilterStore } from '@/core/farm_scope';
import type { HealthFilterState } from '../../domain/entities/paginated_health_result';

export interface HealthFilterNotifier extends HealthFilterState {
  /** The search text as typed. */
  updateKeyword(keyword: string | null): void;
  /** The tab's type; null for all. */
  updateType(type: string | null): void;
}

const initial: HealthFilterState = { keyword: null, type: null };

/** The health list's tab and search text; they outlive the list screen, and page 1 follows the type. */
export const healthFilterProvider = createFarmFilterStore<HealthFilterNotifier>((set) => ({
  ...initial,
  updateKeyword: (keyword) => set({ keyword }),
  updateType: (type) => set({ type }),
}));
