import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appConfig } from "@/utils/config/app_config";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AccountPageFrame, accountPageStyles as frame } from "@/utils/views/account_page_frame";
import { Layer } from "@/utils/views/layer";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import { UserTutorialWidget } from "@/utils/views/user_tutorial_widget";
import styles from "./information_widget.module.css";

/** The backend's help pages; the base is the REST client's own setting, empty for this origin. */
export function helpPageAddress(tab: number, languageCode: string, base: string = appConfig().backendUrl): string {
  const root = base.replace(/\/+$/, "");
  return tab === 0 ? `${root}/rst/user/instruction/${encodeURIComponent(languageCode)}` : `${root}/rst/user/contract`;
}

/**
 * The backend's page in a frame that runs none of its scripts, opens no windows and cannot move the
 * app itself: links followed inside stay in the frame, and a link of any scheme but the web's goes
 * nowhere. Media play only from their own controls, since nothing is allowed to autoplay.
 */
function HelpFrame({ src, title, testId }: { src: string; title: string; testId: string }) {
  return <iframe className={styles.frame} src={src} title={title} sandbox="" referrerPolicy="no-referrer" data-testid={testId} />;
}

const tabKeys = ["instruction", "contract"] as const;

/** The help pages: the instruction for the app's language and the contract, in two tabs. */
export const InformationWidget = observer(function InformationWidget({ initialTab }: { initialTab: number }) {
  const translate = useTranslate();
  const route = useAppRoute();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [tutorial, setTutorial] = useState(false);
  const code = language.languageCode;
  const labelColor = (selected: boolean) => cssColor(theme.isDark ? Palette.white : selected ? Palette.black : Palette.grey);
  return (
    <AccountPageFrame
      testId="information-page"
      data={{ "data-tab": tab }}
      overlay={
        tutorial && (
          <Layer onBack={() => setTutorial(false)}>
            <div className={styles.dialog}>
              <UserTutorialWidget languageCode={code} onClose={() => setTutorial(false)} />
            </div>
          </Layer>
        )
      }
    >
      <ToolbarWidget title={translate("informationTitle")} onBack={() => route.goBack()} />
      <div className={frame.panel}>
        <div className={styles.tabs} role="tablist">
          {tabKeys.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === index}
              data-testid={`information-tab-${key}`}
              className={styles.tab}
              style={{ color: labelColor(tab === index) }}
              onClick={() => setTab(index)}
            >
              <span className={styles.tabLabel}>{translate(key)}</span>
            </button>
          ))}
        </div>
        {tab === 0 ? (
          <div className={styles.content} role="tabpanel">
            <HelpFrame
              key={`instruction-${code}`}
              src={helpPageAddress(0, code)}
              title={translate("instruction")}
              testId="information-instruction"
            />
            <div className={styles.button}>
              {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("howToUseVidIdadiro"), () =>
                setTutorial(true),
              )}
            </div>
          </div>
        ) : (
          <div className={styles.content} role="tabpanel">
            <HelpFrame src={helpPageAddress(1, code)} title={translate("contract")} testId="information-contract" />
          </div>
        )}
      </div>
    </AccountPageFrame>
  );
});
