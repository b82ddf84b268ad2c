import type { Links } from "@/platform/links/links";
import { backendBase } from "@/utils/config/backend_base";
import { ConvertUtils } from "@/utils/convert_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import type { NewsItem } from "@/utils/routes/page_builders";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { accountPageStyles as frame } from "@/utils/views/account_page_frame";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import styles from "./news_widgte.module.css";
import { webLinkOf } from "./web_link";

const convert = new ConvertUtils();

/** Opens the message's link in the browser view, only when it is a web address. */
export function openNewsLink(links: Links, link: string | null, base: string): boolean {
  const url = webLinkOf(link, base);
  if (url === null) return false;
  links.openInAppBrowser(url).catch(() => undefined);
  return true;
}

/**
 * The news page. Opened from a push message it carries nothing and shows an empty panel; opened from
 * the notifications list it shows that message, with a way to its link when the link is a web address.
 */
export function NewsWidget({ item = null }: { topInset?: number; item?: NewsItem | null }) {
  const translate = useTranslate();
  const route = useAppRoute();
  const size = useSizeConfig();
  const platform = usePlatform();
  // The relative links of the backend's messages count against its address.
  const base = `${backendBase()}/`;
  const link = item ? webLinkOf(item.link, base) : null;
  return (
    <div className={frame.page} data-testid="news-page" style={{ background: cssColor(Palette.green) }}>
      <div className={`${frame.back} ${styles.lightBack}`} style={{ marginTop: size.safeAreaHorizontal }}>
        <ToolbarWidget title={translate("newsTitle")} onBack={() => route.goBack()} />
        <div className={styles.panel}>
          {item && (
            <article className={styles.item} data-testid="news-item">
              <h2 className={styles.title}>{item.title ?? ""}</h2>
              {item.date !== null && (
                <div className={styles.date}>{`${convert.getDateFromTimeStamp(item.date)} ${convert.getTimeFromTimeStamp(item.date)}`}</div>
              )}
              <p className={styles.description}>{item.description ?? ""}</p>
              {link !== null && (
                <div data-testid="news-link">
                  {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("newsOpenLink"), () =>
                    openNewsLink(platform.links, item.link, base),
                  )}
                </div>
              )}
            </article>
          )}
        </div>
      </div>
    </div>
  );
}
