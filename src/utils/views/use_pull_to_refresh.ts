import { useRef, useState, type MouseEvent, type PointerEvent, type TouchEvent } from "react";

export interface PullToRefreshTarget {
  readonly refreshing: boolean;
  /** The list is being pulled down by this many pixels. */
  pull(distance: number): void;
  /** The finger or the mouse let go. */
  release(): void;
}

/** Follows a downward pull at the top of a list, by touch or mouse alike. */
export function usePullToRefresh(target: PullToRefreshTarget, headerHeight: number) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const begin = (y: number) => {
    dragged.current = false;
    start.current = (list.current?.scrollTop ?? 0) <= 0 && !target.refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.max(0, y - start.current);
    if (distance > 6) dragged.current = true;
    setOffset(Math.min(distance, headerHeight));
    target.pull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setOffset(0);
    target.release();
  };
  const mouseOnly = (handler: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType === "mouse") handler(event);
  };
  return {
    list,
    offset: target.refreshing ? headerHeight : offset,
    handlers: {
      onTouchStart: (event: TouchEvent) => begin(event.touches[0].clientY),
      onTouchMove: (event: TouchEvent) => move(event.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: mouseOnly((event) => begin(event.clientY)),
      onPointerMove: mouseOnly((event) => move(event.clientY)),
      onPointerUp: mouseOnly(end),
      onPointerLeave: mouseOnly(end),
      // A mouse pull ends with a click on the row under it, which must not open that row.
      onClickCapture: (event: MouseEvent) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}
