/*
 * Draws the camera page and ties its state object to the page's lifetime. A hook builds the state
 * once from the platform and the navigator, starts it after mounting and disposes it on
 * unmounting. The component only reads that state and passes taps to its methods; results come
 * back through observable fields, which make the observer render again. While a photo path is set,
 * a review layer lies over the live picture and its controls.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CameraPreview } from "@/platform/camera/camera_preview";
import { ImageUtils } from "@/utils/image_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useNavigator } from "@/utils/routes/navigator_view";
import { useSizeConfig } from "@/utils/size_config";
import { AssetIcon } from "@/utils/views/asset_icon";
import { CameraWidgetState } from "./camera_widget_state";
import { PressButton } from "./press_button";
import { ReviewPhoto } from "./review_photo";
import styles from "./camera_widget.module.css";

/** The state with the app's platform and navigator, as the route makes it. */
function useCameraState(): CameraWidgetState {
  const platform = usePlatform();
  const navigator = useNavigator();
  // The initializer runs only for the first render, so the camera, the photo under review and the
  // torch setting survive later renders. The platform and navigator of that first render stay in
  // use throughout.
  const [state] = useState(() => {
    const images = new ImageUtils(platform.images, platform.documents);
    return new CameraWidgetState({
      camera: platform.camera,
      documents: platform.documents,
      fixExifRotation: (path) => images.fixExifRotation(path),
      toast: platform.toast,
      lifecycle: platform.lifecycle,
      // The state names photo files by this time, so the scheduler's clock decides the file name.
      now: () => platform.scheduler.now(),
      pop: (result) => {
        // With nothing to go back to, the result is dropped and the page stays.
        if (navigator.canPop()) navigator.pop(result);
      },
      // As a failed photo step elsewhere: the top-level handler records it, nothing is shown.
      onError: (error) => void Promise.reject(error),
      log: (text) => console.debug(text),
    });
  });
  // The state keeps its identity, so this effect follows the mounting of the page rather than its
  // renders.
  useEffect(() => {
    void state.start();
    // Runs however the page is left, not just through cancel: it closes the camera and deletes a
    // photo that was taken but not accepted.
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The app's own camera page: live picture, shutter, switch, torch, cancel, and the review of a photo. */
export const CameraWidget = observer(function CameraWidget() {
  const state = useCameraState();
  const t = useTranslate();
  const size = useSizeConfig();
  // The read alone matters: it subscribes the observer to the counter, so a notice from the
  // controller, such as the camera becoming ready, leads to a render that reads the value below
  // again.
  void state.revision;
  const controller = state.controller;
  const value = controller?.value;
  // Stays null until the camera is both initialized and has a size. Until then the preview element
  // is mounted but not displayed; a size of 1280 by 720 gives it the aspect ratio "1280 / 720".
  const preview = value?.isInitialized && value.previewSize ? value.previewSize : null;
  // Without a preview, either the unavailable message or the spinner shows, never both. In the
  // review layer, a tap on the backdrop or on the photo itself discards it. The button bar stops
  // its clicks from bubbling, since a tap on accept would otherwise also reach onDiscard and
  // delete the file while it is being turned upright.
  return (
    <div
      className={styles.page}
      data-testid="camera-page"
      style={{ paddingTop: size.safeAreaHorizontal, paddingBottom: size.safeAreaVertical }}
    >
      <div className={styles.previewArea}>
        {state.noCamera || (state.openFailed && !preview) ? (
          <div className={styles.noCamera} data-testid="camera-none">
            {t("cameraUnavailable")}
          </div>
        ) : null}
        {controller ? (
          <CameraPreview
            source={controller}
            className={styles.preview}
            testId="camera-preview"
            style={preview ? { aspectRatio: `${preview.width} / ${preview.height}` } : { display: "none" }}
          />
        ) : null}
        {!preview && !state.noCamera && !state.openFailed ? (
          <div className={styles.spinner} role="progressbar" data-testid="camera-progress" />
        ) : null}
      </div>
      <div className={styles.controls}>
        <PressButton
          className={styles.shutter}
          shrinks
          label={t("takePhoto")}
          testId="camera-shutter"
          onTap={() => state.onTakePictureButtonPressed()}
        >
          <AssetIcon src="assets/camera/ic_camera.svg" tint="#FFFFFF" width={60} height={60} />
        </PressButton>
        <div className={styles.left}>
          <PressButton label={t("switchCamera")} testId="camera-switch" onTap={() => state.onSwitchPressed()}>
            <AssetIcon src="assets/profile/ic_rotate_camera.svg" tint="#FFFFFF" width={30} height={30} />
          </PressButton>
          <PressButton label={t("cameraTorch")} testId="camera-torch" onTap={() => state.onTorchPressed()}>
            <span data-testid="camera-torch-icon" data-torch={state.torchOn ? "on" : "off"}>
              <AssetIcon
                src={state.torchOn ? "assets/camera/ic_flash_on.svg" : "assets/camera/ic_flash_off.svg"}
                tint="#FFFFFF"
                width={30}
                height={30}
              />
            </span>
          </PressButton>
        </div>
        <button type="button" className={`${styles.control} ${styles.cancel}`} data-testid="camera-cancel" onClick={() => state.onCancel()}>
          {t("buttonCancelBookCar")}
        </button>
      </div>
      {state.photoPath ? (
        <div className={styles.review} data-testid="camera-review" onClick={() => state.onDiscard()}>
          <div className={styles.reviewBox} style={{ width: size.screenWidth * 0.9, height: size.screenHeight * 0.6 }}>
            <ReviewPhoto path={state.photoPath} />
          </div>
          <div
            className={styles.reviewBar}
            style={{ paddingBottom: 24 + size.safeAreaVertical }}
            onClick={(event) => event.stopPropagation()}
          >
            <button
              type="button"
              className={styles.control}
              aria-label={t("discardPhoto")}
              data-testid="camera-discard"
              onClick={() => state.onDiscard()}
            >
              <AssetIcon src="assets/profile/ic_cancel_photo.svg" width={50} height={50} />
            </button>
            <button
              type="button"
              className={styles.control}
              aria-label={t("acceptPhoto")}
              data-testid="camera-accept"
              onClick={() => void state.onAccept()}
            >
              <AssetIcon src="assets/profile/ic_accept_photo.svg" width={50} height={50} />
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
});
