import { observer } from "mobx-react-lite";
import { useEffect, useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import type { NestedContainerWidgetState } from "./nested_container_widget_state";

/** Movement below this many pixels is still a tap, not a drag. */
const dragSlop = 6;

/**
 * Pointer handlers that let a finger or the mouse drag the sheet from the element they are put on.
 * The press is followed on the window: a mouse, unlike a finger, is not held by what it pressed, so a
 * quick pull leaves the grip before it passes the slop. Only a press that turns into a drag captures
 * the pointer; a tap keeps its own target, so buttons inside the dragged area still get their clicks.
 */
export function useSheetDrag(sheet: NestedContainerWidgetState, usableHeight: number) {
  const moved = useRef(false);
  const height = useRef(usableHeight);
  height.current = usableHeight;
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      release.current?.();
      const element = event.currentTarget;
      const id = event.pointerId;
      const startY = event.clientY;
      moved.current = false;
      const onMove = (move: globalThis.PointerEvent) => {
        if (move.pointerId !== id) return;
        if (!moved.current) {
          if (Math.abs(move.clientY - startY) < dragSlop) return;
          moved.current = true;
          element.setPointerCapture?.(id);
          sheet.dragStart(startY, move.timeStamp);
        }
        sheet.dragMove(move.clientY, move.timeStamp, height.current);
      };
      const onEnd = (end: globalThis.PointerEvent) => {
        if (end.pointerId !== id) return;
        stop();
        if (moved.current) sheet.dragEnd();
      };
      const stop = () => {
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onEnd);
        window.removeEventListener("pointercancel", onEnd);
        release.current = null;
      };
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onEnd);
      window.addEventListener("pointercancel", onEnd);
      release.current = stop;
    },
    // The click that ends a drag must not flip the switch it ended on.
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      if (!moved.current) return;
      moved.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

interface NestedContainerWidgetProps {
  sheet: NestedContainerWidgetState;
  usableHeight: number;
  /** How long the sheet takes to settle into a state. */
  settleMs?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** The sheet's box at the bottom of its holder, as high as its position says. */
export const NestedContainerWidget = observer(function NestedContainerWidget({
  sheet,
  usableHeight,
  settleMs = 400,
  className,
  style,
  testId,
  children,
}: NestedContainerWidgetProps) {
  return (
    <div
      className={className}
      data-testid={testId}
      data-sheet-state={sheet.state}
      data-dragging={sheet.dragging || undefined}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: sheet.position * usableHeight,
        transition: sheet.dragging ? "none" : `height ${settleMs}ms ease-out`,
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
});
