/*
 * Draws one radio button per language code and marks the one that equals the shared language
 * object's `appLocale`. A tap passes the code to that object and then calls the caller's
 * `restart`, so this component keeps no state of its own. The title bar and the way back come from
 * PlaceholderPage, which takes the chooser as its children.
 */
import { observer } from "mobx-react-lite";
import { useAppLanguage } from "@/utils/localization/language_context";
import { languagesEnumValues } from "@/utils/localization/languages_enum";
import { useTranslate } from "@/utils/localization/localizations_context";
import { PlaceholderPage } from "./placeholder_page";

const languages = languagesEnumValues;

/**
 * Until the settings screen lands: its language chooser, which changes the language and restarts the
 * view tree, as the real one does.
 */
export const SettingsPlaceholder = observer(function SettingsPlaceholder({ restart }: { restart: () => void }) {
  const t = useTranslate();
  const language = useAppLanguage();
  return (
    <PlaceholderPage titleKey="settingsTitle" testId="settings-page">
      <h2 style={{ fontSize: 16, fontWeight: 500 }}>{t("titleChooseLanguage")}</h2>
      <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {languages.map((code) => (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={language.appLocale === code}
            data-language={code}
            style={{ padding: 12, borderRadius: 8, border: "1px solid var(--color-grey)", background: "transparent", color: "inherit", textAlign: "left" }}
            onClick={() => {
              // The change comes before the restart, so that the rebuilt view tree starts with the
              // new language.
              language.changeLanguage(code);
              restart();
            }}
          >
            {t(code)}
          </button>
        ))}
      </div>
    </PlaceholderPage>
  );
});
