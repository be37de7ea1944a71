/*
 * Draws grey-box page placeholders crossed by one common band of light. `ShimmerLoading` measures
 * its own element and publishes it through context; each `ShimmerBox` then measures its distance
 * from that element's left edge and passes both numbers to the stylesheet as custom properties.
 * The page skeletons are fixed arrangements of boxes, rows and gaps inside `Skeleton`, which
 * supplies the shimmering area.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './shared_widgets.css';

// Boxes place the shared light band by their offset inside the shimmering area.
const ShimmerArea = createContext<{ area: HTMLElement | null; width: number } | null>(null);

/**
 * Shimmers its placeholder layout: a band of light sweeps from the left edge to the
 * right edge once every 1.5 s, showing only where the placeholder boxes are.
 */
export function ShimmerLoading({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<{ area: HTMLElement | null; width: number }>({ area: null, width: 0 });
  // Child layout effects run before the parent's, so on mount the boxes find no area yet and skip
  // measuring. Setting the state here changes the context and makes them measure, still before the
  // browser paints.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Builds a new object each time, so even a resize that keeps the width gives the boxes a new
    // context value and makes them measure again.
    const update = () => setArea({ area: el, width: el.getBoundingClientRect().width });
    update();
    // Without an observer the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <ShimmerArea.Provider value={area}>
      <div ref={ref} className="app-shimmer" aria-busy="true">
        {children}
      </div>
    </ShimmerArea.Provider>
  );
}

export interface ShimmerBoxProps {
  /** The full available width when not given. */
  width?: number;
  height: number;
  /** 16 by default. */
  borderRadius?: number;
}

/** A placeholder box, meant to sit inside a ShimmerLoading. */
export function ShimmerBox({ width, height, borderRadius = 16 }: ShimmerBoxProps) {
  const ctx = useContext(ShimmerArea);
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !ctx?.area) return;
    // Both edges are viewport positions, so the difference is free of page scroll: a box at 208 in
    // an area starting at 20 gets 188.
    setOffset(el.getBoundingClientRect().left - ctx.area.getBoundingClientRect().left);
  }, [ctx]);
  // The 400 px fallback uses `||`, not `??`, so it covers a measured width of 0 as well as a box
  // with no surrounding area. The added keys are typed because `CSSProperties` does not list
  // custom properties.
  const style: CSSProperties & Record<'--shimmer-width' | '--shimmer-offset', string> = {
    width: width ?? '100%',
    height,
    borderRadius,
    '--shimmer-width': `${ctx?.width || 400}px`,
    '--shimmer-offset': `${offset}px`,
  };
  return <div ref={ref} className="app-shimmer-box" style={style} />;
}

/**
 * `flexShrink: 0` keeps the gap at its full height when a flex column runs short of room.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

function Row({ height, count, gap }: { height: number; count: number; gap: number }) {
  return (
    <div className="app-skeleton-row" style={{ gap }}>
      {Array.from({ length: count }, (_, i) => (
        <ShimmerBox key={i} height={height} />
      ))}
    </div>
  );
}

function Skeleton({ padding, children }: { padding: CSSProperties['padding']; children: ReactNode }) {
  return (
    <ShimmerLoading>
      <div className="app-skeleton" style={{ padding }}>
        {children}
      </div>
    </ShimmerLoading>
  );
}

export function DashboardSkeleton() {
  return (
    <Skeleton padding="16px 20px">
      <ShimmerBox height={80} borderRadius={24} />
      <Gap h={24} />
      <ShimmerBox height={160} />
      <Gap h={24} />
      <Row height={120} count={2} gap={16} />
      <Gap h={16} />
      <Row height={120} count={2} gap={16} />
      <Gap h={24} />
      <ShimmerBox height={200} />
    </Skeleton>
  );
}

export function TaskSkeleton() {
  return (
    <Skeleton padding={16}>
      <Row height={80} count={3} gap={8} />
      <Gap h={24} />
      {Array.from({ length: 4 }, (_, i) => (
        <div key={i} style={{ marginBottom: 12 }}>
          <ShimmerBox height={100} />
        </div>
      ))}
    </Skeleton>
  );
}

export interface ListSkeletonProps {
  /** 6 at most callers. */
  itemCount?: number;
  /** 100 at every caller. */
  itemHeight?: number;
}

/**
 * A zero or negative count draws no boxes but keeps the padded, busy-marked area. Each item takes
 * its height plus a 12 px margin, the last one included: six of 100 make 672 px before padding.
 */
export function ListSkeleton({ itemCount = 6, itemHeight = 100 }: ListSkeletonProps) {
  return (
    <Skeleton padding={16}>
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <div key={i} style={{ marginBottom: 12 }} data-testid="list-skeleton-item">
          <ShimmerBox height={itemHeight} />
        </div>
      ))}
    </Skeleton>
  );
}

export function DetailSkeleton() {
  return (
    <Skeleton padding={16}>
      <ShimmerBox height={200} />
      <Gap h={24} />
      <Row height={80} count={2} gap={16} />
      <Gap h={16} />
      <Row height={80} count={2} gap={16} />
      <Gap h={24} />
      <ShimmerBox height={160} />
    </Skeleton>
  );
}
