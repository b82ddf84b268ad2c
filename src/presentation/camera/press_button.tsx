import { observer } from "mobx-react-lite";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { usePlatform } from "@/utils/platform_context";
import { PressController } from "@/utils/views/press_controller";
import styles from "./camera_widget.module.css";

function isInside(event: PointerEvent<HTMLElement>): boolean {
  const rect = event.currentTarget.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return true;
  return event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
}

/**
 * A camera control: an impact under the finger, the action on the lift. The shutter also shrinks to
 * 0.9 while held, in 100 ms.
 */
export const PressButton = observer(function PressButton({ onTap, shrinks = false, label, testId, className, children }: {
  onTap: () => void;
  shrinks?: boolean;
  label: string;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  const { haptics } = usePlatform();
  const latest = useRef(onTap);
  latest.current = onTap;
  const [press] = useState(() => new PressController(() => latest.current(), () => haptics.impact()));
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-pressed={press.pressed || undefined}
      className={`${styles.control} ${className ?? ""}`}
      style={shrinks ? { transform: `scale(${press.scale})` } : undefined}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press.down();
      }}
      onPointerUp={(event) => press.up(isInside(event))}
      onPointerCancel={() => press.cancel()}
      onLostPointerCapture={() => press.cancel()}
      // Keyboards activate with a click of no pointer; pointer taps are handled above.
      onClick={(event) => { if (event.detail === 0) onTap(); }}
    >
      {children}
    </button>
  );
});
