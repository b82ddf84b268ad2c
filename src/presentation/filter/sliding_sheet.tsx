import { observer } from "mobx-react-lite";
import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import type { SheetController } from "./sheet_controller";

/** Movement below this many pixels is still a tap, not a drag. */
const dragSlop = 6;

/** Pointer handlers that let a finger or the mouse drag the sheet from the element they are put on. */
export function useSheetDrag(sheet: SheetController, usableHeight: number) {
  const pressed = useRef<{ id: number; y: number } | null>(null);
  const moved = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      pressed.current = { id: event.pointerId, y: event.clientY };
      moved.current = false;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const press = pressed.current;
      if (!press || press.id !== event.pointerId) return;
      if (!moved.current) {
        if (Math.abs(event.clientY - press.y) < dragSlop) return;
        moved.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        sheet.dragStart(press.y, event.timeStamp);
      }
      sheet.dragMove(event.clientY, event.timeStamp, usableHeight);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (pressed.current?.id !== event.pointerId) return;
      pressed.current = null;
      if (moved.current) sheet.dragEnd();
    },
    onPointerCancel: () => {
      pressed.current = null;
      if (moved.current) sheet.dragEnd();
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

interface SlidingSheetProps {
  sheet: SheetController;
  usableHeight: number;
  /** How long the sheet takes to settle into a state. */
  settleMs?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** The sheet's box at the bottom of its holder, as high as its position says. */
export const SlidingSheet = observer(function SlidingSheet({ sheet, usableHeight, settleMs = 400, className, style, testId, children }: SlidingSheetProps) {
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
