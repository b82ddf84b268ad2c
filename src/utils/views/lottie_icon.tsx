import { useEffect, useRef, type CSSProperties } from "react";
import { assetUrl } from "./asset_icon";

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;
type Animation = ReturnType<LottiePlayer["loadAnimation"]>;
let player: Promise<LottiePlayer> | null = null;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then((module) => module.default);
  return player;
}

export interface LottieIconProps {
  /** Path under public/, e.g. "assets/anim/road_anim.json". */
  src: string;
  /** Runs when a tap's play-through completes, after the animation is back on its first frame. */
  onComplete: () => void;
  size?: number;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

/**
 * An icon that stands on the first frame of its animation. A tap plays it once; when it completes it
 * goes back to the first frame and the action runs. A tap while it plays starts nothing more; an
 * animation that did not load runs the action at once.
 */
export function LottieIcon({ src, onComplete, size = 20, style, testId, label }: LottieIconProps) {
  const container = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const playing = useRef(false);
  const latest = useRef(onComplete);
  latest.current = onComplete;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let cancelled = false;
    loadPlayer()
      .then((lottie) => {
        if (cancelled) return;
        const made = lottie.loadAnimation({ container: element, renderer: "svg", loop: false, autoplay: false, path: assetUrl(src) });
        made.addEventListener("complete", () => {
          made.goToAndStop(0, true);
          playing.current = false;
          latest.current();
        });
        animation.current = made;
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = null;
      playing.current = false;
    };
  }, [src]);

  const tap = () => {
    if (playing.current) return;
    const made = animation.current;
    if (!made || !made.isLoaded) {
      latest.current();
      return;
    }
    playing.current = true;
    made.goToAndPlay(0, true);
  };

  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={tap}
      style={{ border: "none", background: "none", padding: 8, cursor: "pointer", WebkitTapHighlightColor: "transparent" }}
    >
      <div ref={container} data-animation={src} style={{ width: size, height: size, ...style }} aria-hidden />
    </button>
  );
}
