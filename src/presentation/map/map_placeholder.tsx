import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute } from "@/utils/routes/navigator_view";

/** Until the map screen lands: the home of the app, with the way to the settings. */
export function MapPlaceholder() {
  const t = useTranslate();
  const route = useAppRoute();
  return (
    <div data-testid="map-page" style={{ position: "absolute", inset: 0, background: "#dfe7e2", fontFamily: "var(--font-family)" }}>
      <nav style={{ position: "absolute", bottom: 24, left: 16, right: 16, display: "flex", justifyContent: "space-around", background: "#fff", borderRadius: 16, padding: 12 }}>
        <span>{t("map")}</span>
        <button type="button" data-testid="open-settings" onClick={() => route.goToSettings()}>{t("itemSettings")}</button>
      </nav>
    </div>
  );
}
