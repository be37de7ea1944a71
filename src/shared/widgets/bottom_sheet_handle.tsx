import { marginStyle, type EdgeInsets } from '@/core/widgets/edge_insets';
import './shared_widgets.css';

/** The grip bar at the top of a bottom sheet. */
export function BottomSheetHandle({ margin }: { margin?: EdgeInsets }) {
  const m = marginStyle(margin);
  // centred unless the caller gives its own sides
  return <div className="app-sheet-handle" aria-hidden style={{ ...m, marginInlineStart: m.marginInlineStart || 'auto', marginInlineEnd: m.marginInlineEnd || 'auto' }} />;
}
