import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { usePlatform } from "@/utils/platform_context";
import { usePress } from "@/utils/views/use_press";
import styles from "./camera_widget.module.css";

/**
 * A camera control: an impact under the finger, the action on the lift. The shutter also shrinks to
 * 0.9 while held, in 100 ms.
 */
export const PressButton = observer(function PressButton({
  onTap,
  shrinks = false,
  label,
  testId,
  className,
  children,
}: {
  onTap: () => void;
  shrinks?: boolean;
  label: string;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  const { haptics } = usePlatform();
  const { press, handlers } = usePress(onTap, () => haptics.impact());
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-pressed={press.pressed || undefined}
      className={`${styles.control} ${className ?? ""}`}
      style={shrinks ? { transform: `scale(${press.scale})` } : undefined}
      {...handlers}
    >
      {children}
    </button>
  );
});
