import { useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { PressController } from "./press_controller";

function isInside(event: PointerEvent<HTMLElement>): boolean {
  const rect = event.currentTarget.getBoundingClientRect();
  // A box without layout (as in tests) counts every lift as inside.
  if (rect.width === 0 && rect.height === 0) return true;
  return event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
}

/**
 * The press of a shrinking button: its controller, and the handlers for the button element. An impact
 * under the finger, the action on a lift still over the button.
 */
export function usePress(onTap: () => void, impact: () => void) {
  // The controller lives as long as the button; it reaches the newest callbacks through the ref.
  const latest = useRef({ onTap, impact });
  latest.current = { onTap, impact };
  const [press] = useState(
    () =>
      new PressController(
        () => latest.current.onTap(),
        () => latest.current.impact(),
      ),
  );
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      press.down();
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => press.up(isInside(event)),
    onPointerCancel: () => press.cancel(),
    onLostPointerCapture: () => press.cancel(),
    // Keyboards activate with a click of no pointer; pointer taps are handled above.
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (event.detail === 0) latest.current.onTap();
    },
  };
  return { press, handlers };
}
