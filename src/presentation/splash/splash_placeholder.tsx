import { useEffect } from "react";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute } from "@/utils/routes/navigator_view";

/** Until the splash screen with its store lands: the logo, a short wait, then the map. */
export function SplashPlaceholder() {
  const route = useAppRoute();
  const { scheduler } = usePlatform();
  useEffect(() => scheduler.setTimeout(() => route.goToMap(), 1500), [route, scheduler]);
  return (
    <div data-testid="splash-page" style={{ position: "absolute", inset: 0, background: "var(--color-green)", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <img src={`${import.meta.env.BASE_URL}assets/ic_logo_app.svg`} alt="Motavi VidIdadiro" width={160} height={160} />
    </div>
  );
}
