import { deepEqual } from '@/core/utils/deep_equal';
import { EdgeInsets, marginStyle } from './edge_insets';
import './widgets.css';

export interface AppSegmentedControlProps<T> {
  value: T;
  values: readonly T[];
  /** One label per value, in the same order. */
  labels: readonly string[];
  /** Called with the tapped segment's value, also when it is already selected. */
  onChanged: (value: T) => void;
  margin?: EdgeInsets;
}

export function AppSegmentedControl<T>({ value, values, labels, onChanged, margin = EdgeInsets.zero }: AppSegmentedControlProps<T>) {
  return (
    <div className="app-segmented" role="radiogroup" style={marginStyle(margin)}>
      {values.map((v, i) => {
        const selected = deepEqual(v, value);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            className={selected ? 'app-segment app-segment-selected' : 'app-segment'}
            onClick={() => onChanged(v)}
          >
            {labels[i] ?? ''}
          </button>
        );
      })}
    </div>
  );
}
