import { startTransition, useEffect, useState } from "react";
import type { SplashState } from "@/domain/state/splash/splash_state";
import { setThemeColor } from "@/platform/document_look";
import { makeMapScreenMapAhead } from "@/presentation/map/map_ahead";
import { useAppLanguage } from "@/utils/localization/language_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { assetUrl } from "@/utils/views/asset_icon";
import styles from "./splash.module.css";

export interface SplashProps {
  /** The module factory of the splash store; called once, when the screen is made. */
  createState: () => SplashState;
}

/** Route "/": the two logos while the store renews the sign-in and asks for the permissions. */
export function Splash({ createState }: SplashProps) {
  const [store] = useState(createState);
  store.initAppLanguageProvider(useAppLanguage());
  const route = useAppRoute();
  const theme = useAppTheme();
  const platform = usePlatform();

  // A splash taken down (a restart of the view tree) ends its road: the wait is cancelled and it never
  // navigates the new tree.
  const barColor = cssColor(theme.isDark ? Palette.black : Palette.green);
  useEffect(() => setThemeColor(barColor), [barColor]);

  useEffect(() => {
    // The map screen's map loads unseen while the splash renews the sign-in and asks its questions
    // (none of which the map takes part in), so the screen opens on a drawn map. The app's start has
    // made it already; a restart of the view tree comes back here without one.
    makeMapScreenMapAhead(platform);
    // The screen around the map is built in slices between the map's frames.
    store.start(() => startTransition(() => route.goToMap()));
    return () => store.dispose();
  }, [store, route, platform]);

  return (
    <div className={styles.page} data-testid="splash-page" style={{ background: barColor }}>
      <div className={styles.upper}>
        <img className={styles.logo} src={assetUrl("assets/ic_logo_app.svg")} alt="Motavi VidIdadiro" draggable={false} />
      </div>
      <div className={styles.lower}>
        <img className={styles.secondLogo} src={assetUrl("assets/ic_logo_2.svg")} alt="" draggable={false} />
      </div>
    </div>
  );
}
