/*
 * Joins the shared permission screen to the camera's picture, text and steps.
 */
import { useState } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { PermissionScreen } from "./permission_screen";
import { PermissionSteps } from "./permission_steps";
import { usePermissions } from "./use_permissions";

/** Route "/request_camera": explains the camera; both buttons end at the map. */
export function CheckCameraPermissions() {
  const t = useTranslate();
  const permissions = usePermissions();
  const route = useAppRoute();
  // Kept in state because PermissionSteps remembers whether a step is running. A new object on
  // each render would forget that and let a second tap through.
  const [steps] = useState(() => new PermissionSteps(permissions, route));
  return (
    <PermissionScreen
      testId="request-camera-page"
      picture="assets/ic_camera_permissions.svg"
      message={t("cameraRequestMessage")}
      onAccept={() => void steps.acceptCamera()}
      onSkip={() => void steps.skipCamera()}
    />
  );
}
