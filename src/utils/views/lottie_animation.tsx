import { useEffect, useRef, type CSSProperties } from "react";
import { assetUrl } from "./asset_icon";

export interface LottieAnimationProps {
  /** Path under public/, e.g. "assets/anim/loading_anim.json". */
  src: string;
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
}

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;
let player: Promise<LottiePlayer> | null = null;

/** The light player, fetched on first use so that pages without animations do not carry it. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then((module) => module.default);
  return player;
}

/** A vector animation playing forwards from the moment it is shown, scaled to fit and centred. */
export function LottieAnimation({ src, loop = true, className, style }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let cancelled = false;
    let animation: { destroy(): void } | null = null;
    loadPlayer()
      .then((lottie) => {
        if (cancelled) return;
        animation = lottie.loadAnimation({
          container: element,
          renderer: "svg",
          loop,
          autoplay: true,
          path: assetUrl(src),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
      })
      // An animation that cannot load leaves an empty box; it is decoration, not content.
      .catch(() => undefined);
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [src, loop]);

  return <div ref={container} className={className} data-animation={src} style={{ width: "100%", height: "100%", ...style }} aria-hidden />;
}
