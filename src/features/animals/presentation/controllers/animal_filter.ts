import { useStore } from 'zustand';
import { createFarmFilterStore } from '@/core/farm_scope';
import { statusKey, type AnimalEntity } from '../../domain/entities/animal_entity';

/** The animal list's search text (sent as `keyword`) and status chip. */
export interface AnimalFilterState {
  readonly query: string;
  readonly status: string;
}

export const ALL_STATUS = 'All';
export const INITIAL_ANIMAL_FILTER: AnimalFilterState = Object.freeze({ query: '', status: ALL_STATUS });

export function copyAnimalFilter(s: AnimalFilterState, patch: { query?: string | null; status?: string | null }): AnimalFilterState {
  return Object.freeze({ query: patch.query ?? s.query, status: patch.status ?? s.status });
}

export interface AnimalFilterNotifier {
  readonly filter: AnimalFilterState;
  readonly setQuery: (query: string) => void;
  readonly setStatus: (status: string) => void;
}

/** The filter outlives the list screen; the breeding, health and milk pickers see the same one. */
export const animalFilterProvider = createFarmFilterStore<AnimalFilterNotifier>((set) => ({
  filter: INITIAL_ANIMAL_FILTER,
  setQuery: (query) => set((s) => ({ filter: copyAnimalFilter(s.filter, { query }) })),
  setStatus: (status) => set((s) => ({ filter: copyAnimalFilter(s.filter, { status }) })),
}));

export function useAnimalFilter(): AnimalFilterState {
  return useStore(animalFilterProvider, (s) => s.filter);
}

export function useAnimalFilterActions(): Pick<AnimalFilterNotifier, 'setQuery' | 'setStatus'> {
  const setQuery = useStore(animalFilterProvider, (s) => s.setQuery);
  const setStatus = useStore(animalFilterProvider, (s) => s.setStatus);
  return { setQuery, setStatus };
}

/** The chips' values, in the order the list shows them. */
export const ANIMAL_STATUS_CHIPS = ['All', 'Active', 'Pregnant', 'Dry', 'Sold', 'Dead', 'Inactive'] as const;

const byStatus = new Set(['active', 'dry', 'sold', 'dead', 'inactive']);

/** The status chip applied on the device, in the server's order. "Pregnant" follows `isPregnant` alone. */
export function applyStatusFilter(animals: readonly AnimalEntity[], status: string): readonly AnimalEntity[] {
  if (status === '' || status === ALL_STATUS) return animals;
  const chip = status.toLowerCase();
  if (chip === 'pregnant') return animals.filter((a) => a.isPregnant);
  if (byStatus.has(chip)) return animals.filter((a) => statusKey(a) === chip);
  return animals;
}
