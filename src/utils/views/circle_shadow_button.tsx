import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import type { Haptics } from "@/platform/haptics/haptics";
import type { Platform } from "@/platform/platform";
import { usePlatform } from "../platform_context";
import { cssColor } from "../theme/palette";
import { AssetIcon } from "./asset_icon";
import { LottieAnimation } from "./lottie_animation";
import { usePress } from "./use_press";
import styles from "./circle_shadow_button.module.css";

export interface CircleShadowButtonProps {
  color: number;
  iconColor: number;
  size: number;
  padding: number;
  /** Left, right and bottom; the top margin is 0. */
  margin: number;
  asset: string;
  isPng?: boolean;
  onTap: () => void;
  /** Read by assistive technology; the caller translates it. */
  label?: string;
}

/** Until the platform object carries haptics on every build, a missing one means no feedback. */
function useHaptics(): Haptics | undefined {
  return (usePlatform() as Platform & { haptics?: Haptics }).haptics;
}

/** The round icon button with a shadow that shrinks under the finger. */
export const CircleShadowButton = observer(function CircleShadowButton(props: CircleShadowButtonProps) {
  const { color, iconColor, size, padding, margin, asset, isPng = false, onTap, label } = props;
  const haptics = useHaptics();
  const { press, handlers } = usePress(onTap, () => haptics?.impact());

  return (
    <div className={styles.scale} style={{ transform: `scale(${press.scale})`, margin: `0 ${margin}px ${margin}px` }}>
      <button
        type="button"
        aria-label={label}
        className={`${styles.circle} ${styles.shadow}`}
        data-pressed={press.pressed || undefined}
        style={{ width: size, height: size, padding, background: cssColor(color) }}
        {...handlers}
      >
        {isPng ? <AssetIcon src={asset} /> : <AssetIcon src={asset} tint={cssColor(iconColor)} />}
      </button>
    </div>
  );
});

export const CircleShadowButtonAnim = {
  /** The yellow looping button the map shows while the deposit is missing; no shrink, no haptics. */
  buildCircleShadowButton(onTap: () => void, label?: string): ReactElement {
    return (
      <button type="button" aria-label={label} className={`${styles.circle} ${styles.noDeposit}`} onClick={onTap}>
        <LottieAnimation src="assets/anim/no_deposit_anim.json" />
      </button>
    );
  },
};
