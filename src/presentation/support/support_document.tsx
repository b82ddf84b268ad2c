import { useState } from "react";
import { appConfig } from "@/utils/config/app_config";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { QrCodePretty } from "@/utils/views/qr_code_pretty";
import styles from "./support_document.module.css";

export interface SupportDocumentProps {
  avatar: string | null;
  /** Shown as given; the map passes surname, first name and patronymic on three lines. */
  name: string | null;
  number: string | null;
}

const placeholderAvatar = "assets/profile/ic_placeholder_avatar.svg";

/** The photo, or the placeholder when there is no address or the picture cannot be loaded. */
function Photo({ avatar }: { avatar: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!avatar || failed === avatar) return <AssetIcon src={placeholderAvatar} width={100} height={100} />;
  return <img className={styles.photo} src={avatar} alt="" onError={() => setFailed(avatar)} />;
}

/**
 * The technician's identity card, drawn landscape on a portrait screen. Opened without values (the
 * "/support" route) it shows the card with the placeholder photo and no name or number.
 */
export function SupportDocument({ avatar, name, number }: SupportDocumentProps) {
  const theme = useAppTheme();
  const route = useAppRoute();
  const size = useSizeConfig();
  const dark = theme.isDark;
  const cardWidth = Math.max(0, size.screenWidth - 24);
  const cardHeight = Math.max(0, size.screenHeight - 24 - size.safeAreaHorizontal - size.safeAreaVertical);
  return (
    <div className={styles.page} data-testid="support-document" style={{ background: cssColor(dark ? Palette.black : Palette.green) }}>
      <div
        className={styles.card}
        style={{
          top: 12 + size.safeAreaHorizontal,
          bottom: 12 + size.safeAreaVertical,
          background: cssColor(dark ? Palette.cardDark : Palette.cardLight),
          color: cssColor(dark ? Palette.white : Palette.black),
        }}
      >
        {/* The content's own frame is landscape: as wide as the card is high, turned a quarter clockwise. */}
        <div className={styles.content} style={{ width: cardHeight, height: cardWidth }}>
          <div className={styles.top}>
            <AssetIcon src="assets/ic_green_logo.svg" width={25} height={25} />
            <span className={styles.title}>VidIdadiro Service</span>
            <button type="button" className={styles.close} aria-label="close" data-testid="support-close" onClick={() => route.goBack()}>
              <AssetIcon src="assets/ic_close_document.svg" tint={cssColor(dark ? Palette.white : Palette.black)} width={24} height={24} />
            </button>
          </div>
          <div className={styles.person}>
            <div className={styles.photoBox}>
              <Photo avatar={avatar} />
            </div>
            <div className={styles.name} data-testid="support-name">
              {name ?? ""}
            </div>
          </div>
          <div className={styles.bottom}>
            <div className={styles.numberBox}>
              <div className={styles.stripe} />
              <div className={styles.number} data-testid="support-number">{`№${number ?? ""}`}</div>
            </div>
            <div className={styles.qr}>
              <QrCodePretty
                size={150}
                data={appConfig().supportChatLink}
                color={Palette.black}
                errorCorrectLevel={0}
                roundEdges
                typeNumber={3}
              />
            </div>
            <div className={styles.shortStripe} />
          </div>
        </div>
      </div>
    </div>
  );
}
