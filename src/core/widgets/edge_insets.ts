import type { CSSProperties } from 'react';

/**
 * Space around or inside a component: a number for all four sides, or sides by
 * name. `start`/`end` follow the text direction (they flip in right-to-left layouts).
 */
export type EdgeInsets =
  | number
  | {
      readonly all?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
      readonly top?: number;
      readonly bottom?: number;
      readonly start?: number;
      readonly end?: number;
    };

export const EdgeInsets = {
  zero: 0 as EdgeInsets,
  all: (v: number): EdgeInsets => v,
  symmetric: (horizontal = 0, vertical = 0): EdgeInsets => ({ horizontal, vertical }),
  only: (sides: { top?: number; bottom?: number; start?: number; end?: number }): EdgeInsets => sides,
};

function sides(e: EdgeInsets): { top: number; bottom: number; start: number; end: number } {
  if (typeof e === 'number') return { top: e, bottom: e, start: e, end: e };
  const a = e.all ?? 0;
  return {
    top: e.top ?? e.vertical ?? a,
    bottom: e.bottom ?? e.vertical ?? a,
    start: e.start ?? e.horizontal ?? a,
    end: e.end ?? e.horizontal ?? a,
  };
}

/** The insets as logical margin properties. */
export function marginStyle(e: EdgeInsets | undefined): CSSProperties {
  if (e === undefined) return {};
  const s = sides(e);
  return { marginTop: s.top, marginBottom: s.bottom, marginInlineStart: s.start, marginInlineEnd: s.end };
}

/** The insets as logical padding properties. */
export function paddingStyle(e: EdgeInsets | undefined): CSSProperties {
  if (e === undefined) return {};
  const s = sides(e);
  return { paddingTop: s.top, paddingBottom: s.bottom, paddingInlineStart: s.start, paddingInlineEnd: s.end };
}
