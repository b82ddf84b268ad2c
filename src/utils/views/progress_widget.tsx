import type { SyntheticEvent } from "react";
import { Layer } from "./layer";
import { LottieAnimation } from "./lottie_animation";

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

export interface ProgressWidgetProps {
  /** The system back goes on to the screen beneath (the car card closes, and the overlay with it). */
  passesBack?: boolean;
}

/**
 * The dimmed overlay with the loading animation, laid over the whole screen while a request runs.
 * It lies on top and swallows every touch, click and key, so nothing beneath can be used until it
 * goes; the system back too, unless it is told to let it through.
 */
export function ProgressWidget({ passesBack = false }: ProgressWidgetProps) {
  return (
    <Layer passesBack={passesBack}>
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
    </Layer>
  );
}
