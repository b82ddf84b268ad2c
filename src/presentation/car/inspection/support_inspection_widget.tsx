/*
 * Shows a form of texts, switches and photos and passes what is entered to a
 * `SupportInspectionState`, which does the uploading and sending. The texts live in controllers
 * and the switches in React state, while the photo lists and the sending flag are read from the
 * store, so the observer redraws as they change. A photo goes from the camera through an upright
 * correction to the upload, and appears first as a pending tile, then as a thumbnail. Sending
 * gathers the current values, and the page closes once the store reports success.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { SupportInspectionState } from "@/domain/state/support/support_inspection_state";
import { Constants } from "@/utils/constants";
import { ImageUtils } from "@/utils/image_utils";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useLocalizations, useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute, useNavigator } from "@/utils/routes/navigator_view";
import { useSizeConfig } from "@/utils/size_config";
import { pushCamera } from "@/utils/routes/page_routes";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { CircleShadowButton } from "@/utils/views/circle_shadow_button";
import { CustomTextField } from "@/utils/views/custom_text_field";
import { Layer } from "@/utils/views/layer";
import { UtilBorderBackButton, UtilFillBackButton } from "@/utils/views/pill_buttons";
import { ProgressWidget } from "@/utils/views/progress_widget";
import { SwitchRow } from "@/utils/views/switch_row";
import { Spinner } from "@/utils/views/spinner";
import { TextFieldController } from "@/utils/views/text_field_controller";
import styles from "./support_inspection_widget.module.css";

export interface SupportInspectionWidgetProps {
  /**
   * Null while no position is known: a warning is shown and adding a photo is refused, but the
   * other fields and the send button keep working.
   */
  userPosition: { latitude: number; longitude: number } | null;
  /** The module factory of the page's store; called once, when the page is made. */
  createState: () => SupportInspectionState;
}

/**
 * One key serves as the controller's key, the input's name (`protocol-body`) and the property read
 * when sending, so a rename has to reach all of them.
 */
type TextRow = "wipers" | "body" | "salon" | "caps" | "axialCompliance" | "comment";
/**
 * The order is the order on the page: the first row is drawn above the switches and the remaining
 * ones below them. A null `defaultKey` means there is no translated default.
 */
const textRows: readonly { key: TextRow; label: string; defaultKey: string | null }[] = [
  { key: "wipers", label: "glassCleaner", defaultKey: "glassCleanerStatus" },
  { key: "body", label: "externalCleanliness", defaultKey: "bodyStatus" },
  { key: "salon", label: "internalCleanliness", defaultKey: "bodyStatus" },
  { key: "caps", label: "presencWheel", defaultKey: "countWheel" },
  { key: "axialCompliance", label: "axialAlignment", defaultKey: null },
  { key: "comment", label: "otherDamage", defaultKey: null },
];

/** What a field holds until the technician writes something else. */
function defaultText(row: (typeof textRows)[number], translate: (key: string) => string): string {
  // The wheel alignment row starts with a plain "+", the same in all languages, and the comment
  // starts empty.
  if (row.defaultKey) return translate(row.defaultKey);
  return row.key === "axialCompliance" ? "+" : "";
}

/**
 * The technicians' protocol of a car during a rent: texts and switches, photos, send. A field left
 * empty gets its default again whenever the texts, the language or the screen change (the keyboard
 * opening or closing resizes it), so a protocol is never sent with a forgotten blank; the comment
 * has no default and stays as written.
 */
export const SupportInspectionWidget = observer(function SupportInspectionWidget({
  userPosition,
  createState,
}: SupportInspectionWidgetProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const platform = usePlatform();
  const navigator = useNavigator();
  const route = useAppRoute();
  // React calls the factory itself for the first render and keeps the result, so a new
  // `createState` function passed later does not replace the store or lose its photos.
  const [store] = useState(createState);
  const localizations = useLocalizations();
  const language = useAppLanguage();
  const size = useSizeConfig();
  // Built once with the translations of the first render. The controllers stay the same objects
  // afterwards, so typed text survives redraws.
  const [fields] = useState(
    () =>
      Object.fromEntries(textRows.map((row) => [row.key, new TextFieldController(defaultText(row, translate))])) as Record<
        TextRow,
        TextFieldController
      >,
  );
  // All three switches start on; the technician turns off what is missing.
  const [switches, setSwitches] = useState({ nonFreezing: true, technicalPassport: true, insurance: true });
  // The photo opened over the page, or null. The id is kept beside the address because deleting
  // needs it.
  const [preview, setPreview] = useState<{ url: string; id: number } | null>(null);
  // Done during the render, so the store has the language before the effects below and the button
  // handlers use it.
  store.initLanguageProvider(language);

  useEffect(() => store.checkToken(), [store]);
  // The code and the two sizes are taken out as plain values so that the effect compares them by
  // value and runs when one really changes.
  const { languageCode } = language;
  const { screenWidth, screenHeight } = size;
  useEffect(() => {
    // A key with no translation gives an empty text, which leaves the field blank and open to
    // being filled on a later run.
    const lookUp = (key: string) => localizations.translate(key) ?? "";
    for (const row of textRows) {
      // The test is for an exactly empty text. A field holding spaces counts as written, and a
      // default filled in one language stays in that language after a switch, because it is no
      // longer empty.
      if (fields[row.key].text === "") fields[row.key].setText(defaultText(row, lookUp));
    }
  }, [fields, localizations, languageCode, screenWidth, screenHeight]);

  // The position goes with the upload, so it is checked before the camera opens and the user is
  // not asked for a photo that could not be sent.
  const addPhoto = () => {
    if (!userPosition) {
      platform.toast.show(translate("protocolNoPosition"), "error");
      return;
    }
    void pushCamera(navigator).then(async (path) => {
      // No path means the camera was closed without a photo, which is not an error and shows no
      // message.
      if (!path) return;
      // If the rotation cannot be corrected, the photo is uploaded as it was taken rather than
      // lost.
      const upright = await new ImageUtils(platform.images, platform.documents).fixExifRotation(path).catch(() => path);
      // This is the position from the render in which the button was tapped; a newer one arriving
      // while the camera is open is not used.
      const ok = await store.uploadFile(upright, userPosition);
      if (!ok) platform.toast.show(translate("protocolPhotoNotUploaded"), "error");
    });
  };

  // The controllers are read at the tap, so the latest typed text goes out without the page having
  // to redraw on each keystroke.
  const send = () => {
    void store.sendInspection(
      {
        wipers: fields.wipers.text,
        ...switches,
        body: fields.body.text,
        salon: fields.salon.text,
        caps: fields.caps.text,
        axialCompliance: fields.axialCompliance.text,
        comment: fields.comment.text,
      },
      (ok) => {
        // On failure the page stays open with its texts, switches and photos, so the technician
        // can send again.
        if (!ok) return;
        platform.toast.show(translate("successSending"), "success", "center");
        route.goBack();
      },
    );
  };

  const text = cssColor(theme.primaryText);
  // A plain function called while rendering, not a component. As a component defined here it would
  // be a new type on each render, and React would remount the inputs and drop the focus while
  // typing.
  const field = (row: (typeof textRows)[number]) => (
    <CustomTextField
      key={row.key}
      borderColor={Palette.grey}
      controller={fields[row.key]}
      formatter={Constants.textFormatter}
      label={translate(row.label)}
      name={`protocol-${row.key}`}
    />
  );
  // The update starts from the previous switches, so two flips made before a redraw are both kept.
  const switchRow = (key: keyof typeof switches, label: string) => (
    <SwitchRow
      key={key}
      className={styles.switchText}
      label={translate(label)}
      checked={switches[key]}
      testId={`protocol-${key}`}
      onChange={(on) => setSwitches((old) => ({ ...old, [key]: on }))}
    />
  );

  // Copied first because `reverse` changes an array in place and this one belongs to the store.
  // Photos stored as 1, 2, 3 are drawn as 3, 2, 1, next to the add tile.
  const newestFirst = [...store.listImages].reverse();
  return (
    <div
      className={styles.page}
      data-testid="support-inspection"
      style={{ background: cssColor(theme.isDark ? Palette.black : Palette.green) }}
    >
      <div className={styles.card} style={{ background: cssColor(theme.card), color: text }}>
        <div className={styles.title}>
          <AssetIcon src="assets/car/ic_protocol.svg" width={24} height={24} />
          <span>{translate("titleSupportProtocol")}</span>
        </div>
        {field(textRows[0])}
        {switchRow("nonFreezing", "glassWaterFluid")}
        {switchRow("technicalPassport", "carDocument")}
        {switchRow("insurance", "carInsurance")}
        {textRows.slice(1).map(field)}
        {!userPosition && (
          <p className={styles.warning} data-testid="protocol-no-position">
            {translate("protocolNoPosition")}
          </p>
        )}
        <div className={styles.photoRow}>
          <button
            type="button"
            className={styles.addTile}
            onClick={addPhoto}
            data-testid="protocol-add-photo"
            style={{ color: cssColor(theme.secondaryText) }}
          >
            <AssetIcon src="assets/profile/ic_camera_placeholder.svg" tint={cssColor(theme.secondaryText)} width={40} height={30} />
            <span>{translate("takePhotoDamage")}</span>
          </button>
          <div className={styles.strip} data-testid="protocol-strip">
            {store.pending.map((upload) => (
              <button
                type="button"
                key={`pending-${upload.key}`}
                className={styles.pendingTile}
                data-testid="protocol-pending"
                data-failed={upload.failed || undefined}
                onClick={() => {
                  // A tap clears a failed tile; one still uploading ignores it and keeps its
                  // spinner.
                  if (upload.failed) store.dismissFailed(upload.key);
                }}
              >
                {upload.failed ? <span className={styles.failedText}>{translate("protocolPhotoNotUploaded")}</span> : <Spinner />}
              </button>
            ))}
            {newestFirst.map((file, index) => (
              <button
                type="button"
                key={file.id ?? `i${index}`}
                className={styles.thumb}
                data-testid="protocol-photo"
                data-id={file.id ?? undefined}
                onClick={() => {
                  // A file without an address has nothing to enlarge, so its tap does nothing.
                  if (file.url) setPreview({ url: file.url, id: file.id ?? 0 });
                }}
              >
                <img src={file.min ?? file.url ?? ""} alt="" />
              </button>
            ))}
          </div>
        </div>
        <div className={styles.buttons}>
          <div>
            {UtilBorderBackButton.buildBackFillButton(Palette.green, Palette.green, translate("skipButtonPermission"), () =>
              route.goBack(),
            )}
          </div>
          <div data-testid="protocol-send">
            {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("buttonSend"), send)}
          </div>
        </div>
      </div>
      {preview && (
        <Layer onBack={() => setPreview(null)}>
          <div className={styles.preview} data-testid="protocol-preview">
            <img src={preview.url} alt="" />
            <div className={styles.previewClose}>
              <CircleShadowButton
                color={Palette.white}
                iconColor={Palette.black}
                size={40}
                padding={10}
                margin={0}
                asset="assets/service/ic_close.svg"
                label={translate("buttonClose")}
                onTap={() => setPreview(null)}
              />
            </div>
            <div className={styles.previewDelete} data-testid="protocol-delete">
              <CircleShadowButton
                color={Palette.white}
                iconColor={Palette.black}
                size={40}
                padding={10}
                margin={0}
                asset="assets/service/ic_trash.svg"
                onTap={() => {
                  // The preview closes at once without waiting for the deletion to be answered.
                  void store.deleteFile(preview.id);
                  setPreview(null);
                }}
              />
            </div>
          </div>
        </Layer>
      )}
      {store.isSending && <ProgressWidget />}
    </div>
  );
});
