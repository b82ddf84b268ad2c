import { useRef, useState, type PointerEvent } from "react";
import { usePlatform } from "../platform_context";
import { cssColor, Palette, withOpacity } from "../theme/palette";
import { AssetIcon } from "./asset_icon";
import styles from "./action_button.module.css";

export interface ActionButtonProps {
  /** Absent on a tile that only shows a state (the climate). */
  onTap?: () => void;
  /** An SVG asset, e.g. "assets/car/ic_horn.svg". */
  icon: string;
  isDisabled: boolean;
  testId?: string;
  label?: string;
}

interface TileColours {
  ring: number;
  fill: number;
  icon: number;
  shadow: number;
}

export function idleColours(isDark: boolean): TileColours {
  return isDark
    ? { ring: Palette.green, fill: Palette.green, icon: Palette.white, shadow: Palette.green }
    : { ring: 0xffe7e7e7, fill: Palette.white, icon: Palette.grey, shadow: Palette.black };
}

export const pressedColours: TileColours = { ring: 0xffcfe2cf, fill: Palette.green, icon: Palette.white, shadow: Palette.green };

function isInside(event: PointerEvent<HTMLElement>): boolean {
  const rect = event.currentTarget.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return true;
  return event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
}

/**
 * The round command tile: every touch gives haptic feedback; an enabled tile shrinks and turns green
 * under the finger and runs its action when the finger lifts on it; a disabled one does nothing else.
 */
export function ActionButton({ onTap, icon, isDisabled, testId, label }: ActionButtonProps) {
  const platform = usePlatform();
  const dark = () => platform.brightness.isDark();
  const [colours, setColours] = useState<TileColours>(() => idleColours(dark()));
  const [pressed, setPressed] = useState(false);
  const down = useRef(false);

  const release = (tap: boolean) => {
    if (!down.current) return;
    down.current = false;
    setColours(idleColours(dark()));
    setPressed(false);
    if (tap) onTap?.();
  };

  const iconOpacity = isDisabled ? (dark() ? 0.5 : 0.1) : 1;
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      data-pressed={pressed || undefined}
      aria-label={label}
      aria-disabled={isDisabled}
      style={{ borderColor: cssColor(colours.ring), transform: `scale(${pressed ? 0.9 : 1})` }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        platform.haptics.impact();
        if (isDisabled) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        down.current = true;
        setPressed(true);
        setColours(pressedColours);
      }}
      onPointerUp={(event) => release(isInside(event))}
      onPointerCancel={() => release(false)}
      onLostPointerCapture={() => release(false)}
      // Keyboards activate with a click of no pointer; pointer taps are handled above.
      onClick={(event) => {
        if (event.detail === 0 && !isDisabled) onTap?.();
      }}
    >
      <span
        className={styles.disc}
        style={{ background: cssColor(colours.fill), boxShadow: `0 0 7px ${cssColor(withOpacity(colours.shadow, 0.1))}` }}
      >
        <AssetIcon src={icon} tint={cssColor(withOpacity(colours.icon, iconOpacity))} />
      </span>
    </button>
  );
}
