/*
 * Shows which identity pages the user has supplied and lets the missing ones be photographed and
 * uploaded. A tap on a tile runs `choose`, which goes through the camera permission, the photo and
 * the upload in that order and stops at the first step that fails. Results are not handed back to
 * the tile: the DocumentState changes, and the observers redraw the tiles, the section colours and
 * the button from it. The page index links everything, since the section table, the store's
 * `photos` and `uploading` and the upload call all use the same number.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { DocumentState } from "@/domain/state/document/document_state";
import { usePermissions } from "@/presentation/permissions/use_permissions";
import { usePermissionsManager } from "@/presentation/permissions/use_permissions_manager";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cameraPermission } from "@/utils/managers/permissions_manager";
import { usePlatform } from "@/utils/platform_context";
import { useBackHandler, useNavigator } from "@/utils/routes/navigator_view";
import { pushCamera } from "@/utils/routes/page_routes";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { ImageDownloadWidget, type ImageDownloadStateWidget } from "@/utils/views/item_photo_download";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { ProgressWidget } from "@/utils/views/progress_widget";
import styles from "./document_widget.module.css";

export interface DocumentWidgetProps {
  /** The registration wizard's step 2: the tab ends with "buttonRegistration". */
  isRegistration: boolean;
  /** Run by "buttonRegistration" once every required document is held. */
  onNext?: () => void;
  /** The module factory of the tab's store; called once, when the tab is made. */
  createState: () => DocumentState;
  /** Takes a photo and gives its path, or null; the camera page unless a journey stands in for it. */
  takePhoto?: () => Promise<string | null>;
}

/**
 * `title`, `description` and the tile labels are translation keys, not finished text. `title` also
 * serves as the React key and in the test id, so it must differ between sections.
 */
interface Section {
  icon: string;
  title: string;
  description: string;
  /**
   * The number is the page's slot in the store. A wrong one would show and upload another
   * document's page under this label.
   */
  tiles: readonly (readonly [label: string, index: number])[];
  /**
   * A function, because the table is built before any store exists. Calling it while rendering
   * also lets the observer notice when the section becomes complete.
   */
  complete: (store: DocumentState) => boolean;
}

/**
 * Sections appear in this order, and their tiles use slots 0 to 6 once each.
 */
const sections: readonly Section[] = [
  {
    icon: "assets/profile/ic_passport_page.svg",
    title: "titlePassport",
    description: "descriptionPassport",
    tiles: [
      ["firstPageLabel", 0],
      ["secondPageLabel", 1],
      ["thirdPageLabel", 2],
    ],
    complete: (s) => s.isPassportDownloaded,
  },
  {
    icon: "assets/profile/ic_inn.svg",
    title: "titleINN",
    description: "descriptionInn",
    tiles: [["innLabel", 3]],
    complete: (s) => s.isInnDownload,
  },
  {
    icon: "assets/profile/ic_driver_license.svg",
    title: "titleDriverLicense",
    description: "descriptionDriverLicense",
    tiles: [
      ["firstPageLabel", 4],
      ["secondPageLabel", 5],
    ],
    complete: (s) => s.isDlDownloaded,
  },
  // The selfie has no icon of its own and shows the licence's.
  {
    icon: "assets/profile/ic_driver_license.svg",
    title: "titleSelfie",
    description: "descriptionSelfie",
    tiles: [["firstPageLabel", 6]],
    complete: (s) => s.isSelfieDownload,
  },
];

/** One page's tile, kept in step with its document: photo once held, spinner while its upload runs. */
const DocumentTile = observer(function DocumentTile({
  store,
  index,
  label,
  onTap,
}: {
  store: DocumentState;
  index: number;
  label: string;
  onTap: () => void;
}) {
  // The tile's look is changed through methods on this handle and not through props, so the effect
  // below has to carry each change over.
  const tile = useRef<ImageDownloadStateWidget>(null);
  // An empty slot may be undefined; turning it into null lets the effect test for one value only.
  const photo = store.photos[index] ?? null;
  const uploading = store.uploading[index] ?? false;
  // A held photo wins over a running upload. After a failure there is no photo and `uploading` is
  // false again, so the last branch takes the spinner away. The handle is set before effects run,
  // so the first state reaches the tile as well.
  useEffect(() => {
    if (photo !== null) tile.current?.setDownloadedPhoto(photo);
    else if (uploading) tile.current?.showProgress();
    else tile.current?.hideProgress();
  }, [photo, uploading]);
  return <ImageDownloadWidget ref={tile} label={label} isLocal={false} onTap={onTap} testId={`document-tile-${index}`} />;
});

/**
 * The identity documents in four sections with a tile per page. A missing page is photographed with
 * the in-app camera and uploaded; the same view is the profile's documents tab and registration's step 2.
 */
export const DocumentWidget = observer(function DocumentWidget({ isRegistration, onNext, createState, takePhoto }: DocumentWidgetProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  const language = useAppLanguage();
  const navigator = useNavigator();
  const permissions = usePermissions();
  const { toast } = usePlatform();
  const dialogs = usePermissionsManager();
  // React calls the factory on the first render and ignores it later, so a parent that passes a
  // new arrow each time does not replace the store.
  const [store] = useState(createState);
  // With a dialog open, back closes it and reports true; with none open, the handler reports false
  // and changes nothing.
  useBackHandler(dialogs.handleBack);

  useEffect(() => {
    // Once per showing of the tab: its rebuilds (language, screen size) load nothing again.
    void store.checkTokenForProfile(language);
  }, [store, language]);

  // Takes one page from tap to upload. The order matters: the camera is not opened before its
  // permission is granted, and nothing is uploaded without a path.
  const choose = async (index: number) => {
    // A page already held, or one whose upload is running, ignores the tap, so the same slot is
    // not sent twice.
    if (store.isHeld(index) || store.uploading[index]) return;
    const status = await cameraPermission(permissions);
    if (status !== "granted") {
      // Only a refusal is explained with the dialog. Any other status that is not "granted" ends
      // the tap without a message.
      if (status === "denied") dialogs.manager.checkCameraPermissions();
      return;
    }
    const path = await (takePhoto ? takePhoto() : pushCamera(navigator));
    // No path means that no photo was taken, which is not treated as an error, so no message
    // appears.
    if (!path) return;
    // After a failed upload the page is still missing, so the same tile can be tapped again.
    if (!(await store.uploadPhoto(index, path))) toast.show(t("documentNotUploaded"), "error");
  };

  const dark = theme.isDark;
  const text = cssColor(dark ? Palette.white : Palette.black);
  const secondary = cssColor(dark ? Palette.white : Palette.grey);
  // The paler green only signals that documents are missing; it does not disable the button, whose
  // handler makes the check itself.
  const buttonColour = store.isAllDocumentDownload ? Palette.green : withOpacity(Palette.green, 0.5);
  return (
    <div className={styles.tab} data-testid="document-widget">
      <div className={styles.scroll}>
        <div
          className={styles.panel}
          style={
            {
              background: cssColor(dark ? Palette.cardDark : Palette.white),
              color: text,
              "--section-line": cssColor(withOpacity(Palette.grey, 0.25)),
            } as CSSProperties
          }
        >
          {sections.map((section) => {
            // Used for both the icon's colour and `data-complete`, where `|| undefined` removes
            // the attribute instead of writing "false".
            const complete = section.complete(store);
            return (
              <div
                key={section.title}
                className={styles.section}
                data-testid={`document-section-${section.title}`}
                data-complete={complete || undefined}
              >
                <div className={styles.icon} style={{ background: cssColor(complete ? Palette.green : Palette.grey) }}>
                  <AssetIcon src={section.icon} tint="#FFFFFF" width={20} height={20} />
                </div>
                <div className={styles.body}>
                  <div className={styles.title}>{t(section.title)}</div>
                  <div className={styles.description} style={{ color: secondary }}>
                    {t(section.description)}
                  </div>
                  <div className={styles.tiles}>
                    {section.tiles.map(([label, index]) => (
                      <DocumentTile key={index} store={store} index={index} label={t(label)} onTap={() => void choose(index)} />
                    ))}
                  </div>
                </div>
              </div>
            );
          })}
          {isRegistration ? (
            <div className={styles.button} data-testid="document-registration" data-ready={store.isAllDocumentDownload || undefined}>
              {UtilFillBackButton.buildBackFillButton(buttonColour, Palette.white, t("buttonRegistration"), () => {
                // This check is what holds the user on the step: with six of the seven pages held,
                // a tap does nothing. `onNext` is optional, so a complete set without it does
                // nothing either.
                if (store.isAllDocumentDownload) onNext?.();
              })}
            </div>
          ) : null}
        </div>
      </div>
      {store.isRequest ? <ProgressWidget /> : null}
      {dialogs.dialog}
    </div>
  );
});
