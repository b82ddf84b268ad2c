import type { SyntheticEvent } from "react";
import { LottieAnimation } from "./lottie_animation";

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * The dimmed overlay with the loading animation, laid over a screen while a request runs. It lies
 * on top and swallows every touch, click and key, so nothing beneath can be used until it goes.
 */
export function ProgressWidget() {
  return (
    <div
      role="progressbar"
      aria-busy
      tabIndex={-1}
      data-testid="progress-widget"
      style={{ position: "absolute", inset: 0, zIndex: 1000, background: "rgba(0, 0, 0, 0.25)", touchAction: "none" }}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={(event) => event.stopPropagation()}
      onKeyDown={swallow}
    >
      <LottieAnimation src="assets/anim/loading_anim.json" />
    </div>
  );
}
