import { useState, type ReactNode } from "react";
import { WindowBlockedError } from "@/platform/links/links";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { cssColor } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { ModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { useProfileModules } from "./profile_screen_context";
import styles from "./profile.module.css";

export interface TokenPage {
  /** Opens the backend page at the address made with the access token read now; null opens nothing. */
  open(address: (token: string) => string | null): void;
  /** The sheet with the link to tap, while the browser has kept the page's window shut. */
  readonly sheet: ReactNode;
}

/**
 * The payment and deposit pages carry the access token, read when the page is asked for. A browser
 * lets a page open a window only within the user's tap, and the read may outlast it: the window then
 * stays shut, and a sheet says so and offers the link, which opens the page within its own tap.
 */
export function useTokenPage(): TokenPage {
  const modules = useProfileModules();
  const platform = usePlatform();
  const translate = useTranslate();
  const theme = useAppTheme();
  const [blocked, setBlocked] = useState<string | null>(null);

  const open = (address: (token: string) => string | null) => {
    void modules.storage
      .getAccessToken()
      .then((token) => {
        const url = token ? address(token) : null;
        return url ? platform.links.openInAppBrowser(url) : undefined;
      })
      .catch((error: unknown) => {
        if (error instanceof WindowBlockedError) setBlocked(error.url);
        else platform.toast.show(translate("linkOpenFailed"));
      });
  };

  const sheet =
    blocked === null ? null : (
      <ModalBottomSheet onDismiss={() => setBlocked(null)} testId="window-blocked-sheet">
        <div className={styles.sheetCard} style={{ background: cssColor(theme.card), color: cssColor(theme.primaryText) }}>
          <p className={styles.sheetText}>{translate("windowBlocked")}</p>
          {/* A link, not a script: the browser opens what the user taps, within the tap. */}
          <a
            className={styles.sheetLink}
            href={blocked}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="window-blocked-link"
            onClick={() => setBlocked(null)}
          >
            {translate("openPageLink")}
          </a>
        </div>
      </ModalBottomSheet>
    );
  return { open, sheet };
}
