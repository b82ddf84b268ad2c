/*
 * Lays out the settings page over a SettingsState that it makes once and keeps for its lifetime.
 * The outer component creates the store, hands it the app language and starts the token check; the
 * observed content then redraws as the store's values arrive. Until they are known, the value rows
 * stay blank. A tap on a value row opens a bottom sheet, and the choice made there closes the
 * sheet and goes to the store, while the cluster switches call the store directly. A language
 * choice goes further: it changes the app's language and restarts the view tree.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import type { SettingsState } from "@/domain/state/settings/settings_state";
import { Constants } from "@/utils/constants";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useLocalizations, useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { useSizeConfig } from "@/utils/size_config";
import { AccountPageFrame, accountPageStyles as frame } from "@/utils/views/account_page_frame";
import { AssetIcon } from "@/utils/views/asset_icon";
import { Layer } from "@/utils/views/layer";
import { MyBehavior } from "@/utils/views/my_behavior";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import { UserTutorialWidget } from "@/utils/views/user_tutorial_widget";
import { ChooseLanguageWidget, ChooseTimeFormatWidget, ChooseUnitsWidget, chooserCurrent } from "./dialogs/chooser_sheet";
import styles from "./account_page.module.css";

type SheetKind = "language" | "timeFormat" | "units";

export interface SettingsWidgetProps {
  /**
   * Called on the first render only; a different function passed later does not replace the store.
   */
  createState: () => SettingsState;
  /** Builds the whole view tree again from the splash route. */
  restart: () => void;
}

/** A modal sheet over the screen; a tap outside it or the system back closes it without a choice. */
export function BottomSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <Layer onBack={onDismiss}>
      <div
        className={styles.scrim}
        data-testid="bottom-sheet"
        onClick={(event) => {
          // Clicks inside the sheet bubble up to the scrim as well. Only a click on the scrim
          // itself has equal target and currentTarget, so tapping a row does not count as a
          // dismissal.
          if (event.target === event.currentTarget) onDismiss();
        }}
      >
        {children}
      </div>
    </Layer>
  );
}

/**
 * An undefined value leaves the value span out, as for the tutorial row, while an empty string
 * keeps an empty span. Setting rows use the latter until their value is known.
 */
function Row({ label, value, onTap, testId }: { label: string; value?: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      <AssetIcon src={Constants.arrowRight} className={styles.arrow} width={16} height={16} />
    </button>
  );
}

/**
 * Holds no state of its own: a tap reports the opposite of `on`, and the switch moves only once
 * the parent passes the new value. The page passes `=== true`, so a value that is not yet set
 * shows as off.
 */
function ClusterRow({
  picture,
  label,
  on,
  onChange,
  testId,
}: {
  picture: string;
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  const translate = useTranslate();
  return (
    <div className={styles.cluster}>
      <AssetIcon src={picture} className={styles.clusterPicture} height={90} />
      <div className={styles.small}>{translate("descriptionCluster")}</div>
      <label className={styles.switchRow}>
        <span className={styles.label}>{label}</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          data-testid={testId}
          className={styles.switch}
          onClick={() => onChange(!on)}
        />
      </label>
    </div>
  );
}

const SettingsContent = observer(function SettingsContent({ store, restart }: { store: SettingsState; restart: () => void }) {
  const translate = useTranslate();
  const localizations = useLocalizations();
  const lookUp = (key: string) => localizations.translate(key);
  const language = useAppLanguage();
  const route = useAppRoute();
  // One field for all three sheets, so at most one is open, and null means none.
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const known = store.isKnown;
  // Null until the store knows its values, then the account's language if there is a profile,
  // otherwise the language the app shows. With a profile in "ru" and an app in "uk" this is "ru".
  // The same value is shown in the row, preselected in the sheet and passed to writeBack, so the
  // three cannot disagree.
  const shownLanguage = known ? (store.profile ? store.profile.lang : language.languageCode) : null;
  // Every build of the content copies the values to the device once they are all known.
  useEffect(() => store.writeBack(shownLanguage));
  const close = () => setSheet(null);
  // Stored values double as text keys, so "km" is looked up like any label. Null must be caught
  // first, as it is no key.
  const valueText = (value: string | null) => (value === null ? "" : translate(value));

  return (
    <>
      <ToolbarWidget title={translate("settingsTitle")} onBack={() => route.goBack()} />
      <div className={frame.panel}>
        <div className={styles.list} style={MyBehavior}>
          <Row
            testId="settings-language"
            label={translate("languageLabel")}
            value={valueText(shownLanguage)}
            onTap={() => setSheet("language")}
          />
          <Row
            testId="settings-time-format"
            label={translate("timeFormatLabel")}
            value={valueText(known ? store.timeFormat : null)}
            onTap={() => setSheet("timeFormat")}
          />
          <Row
            testId="settings-units"
            label={translate("distanceUnitLabel")}
            value={valueText(known ? store.units : null)}
            onTap={() => setSheet("units")}
          />
          <div className={styles.divider} />
          <ClusterRow
            testId="settings-car-cluster"
            picture="assets/settings/ic_descr_cluster_car.svg"
            label={translate("clusterLabelCar")}
            on={store.isCarCluster === true}
            onChange={(on) => void store.chooseCluster("car", on, lookUp)}
          />
          <div className={styles.divider} />
          <ClusterRow
            testId="settings-station-cluster"
            picture="assets/settings/ic_descr_cluster_station.svg"
            label={translate("clusterLabelStation")}
            on={store.isStationCluster === true}
            onChange={(on) => void store.chooseCluster("station", on, lookUp)}
          />
          <div className={styles.divider} />
          <Row testId="settings-tutorial" label={translate("howToUseVidIdadiro")} onTap={() => store.showUserTutorialWidget()} />
        </div>
      </div>
      {sheet === "language" && (
        <BottomSheet onDismiss={close}>
          <ChooseLanguageWidget
            current={chooserCurrent.language(shownLanguage)}
            onChoose={(code) => {
              // The language has to change before the restart below, so that the new view tree is
              // built in it.
              language.changeLanguage(code);
              close();
              // The app restarts in the new language at once; a "saved" message looked up now would
              // arrive afterwards in the old one, so the restart itself is the confirmation.
              void store.updateSettings(store.texts, () => null);
              // The update above is not awaited, so the restart does not depend on how the request
              // ends.
              restart();
            }}
          />
        </BottomSheet>
      )}
      {sheet === "timeFormat" && (
        <BottomSheet onDismiss={close}>
          <ChooseTimeFormatWidget
            current={chooserCurrent.timeFormat(store.timeFormat)}
            onChoose={(value) => {
              // The sheet closes first and does not wait for the store. The row behind it follows
              // when the observed time format changes.
              close();
              void store.chooseTimeFormat(value, lookUp);
            }}
          />
        </BottomSheet>
      )}
      {sheet === "units" && (
        <BottomSheet onDismiss={close}>
          <ChooseUnitsWidget
            current={chooserCurrent.units(store.units)}
            onChoose={(value) => {
              close();
              void store.chooseUnits(value, lookUp);
            }}
          />
        </BottomSheet>
      )}
      {store.tutorialLanguage !== null && (
        <Layer onBack={() => store.hideUserTutorialWidget()}>
          <div className={styles.dialog}>
            <UserTutorialWidget languageCode={store.tutorialLanguage} onClose={() => store.hideUserTutorialWidget()} />
          </div>
        </Layer>
      )}
    </>
  );
});

/** The settings page: language, time format, units, the two clustering switches and the tutorial. */
export const SettingsWidget = observer(function SettingsWidget({ createState, restart }: SettingsWidgetProps) {
  const platform = usePlatform();
  const language = useAppLanguage();
  const size = useSizeConfig();
  // The initializer form makes the store on the first render only; calling createState in the body
  // would make another on each render. The language is set before the token check starts, so the
  // check can already rely on it. A failed check is swallowed here, otherwise it would surface as
  // an unhandled rejection.
  const [store] = useState(() => {
    const state = createState();
    state.setLanguage(language);
    void state.checkToken().catch(() => undefined);
    return state;
  });
  // The initializer above does not run again, so this call is what gives the store a language
  // object that changes on a later render.
  store.setLanguage(language);
  const { version: name, buildNumber } = platform.appInfo;
  // Name "1.2.0" with build number "7" gives "1.2.0-7"; without a name the line is left empty
  // instead of showing a lone dash and number.
  const version = name ? `${name}-${buildNumber}` : "";
  return (
    <AccountPageFrame testId="settings-page" style={{ paddingBottom: size.safeAreaVertical }}>
      <SettingsContent store={store} restart={restart} />
      <div className={styles.version} data-testid="settings-version">
        {version}
      </div>
    </AccountPageFrame>
  );
});
