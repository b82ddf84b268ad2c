import type { ComponentType } from "react";

/** Single views on pages of their own, for the journeys that look at them apart from the app. */
export const demoPages: Record<string, () => Promise<ComponentType>> = {
  "/__demo/qr_code_pretty": () => import("./qr_code_pretty_demo").then((m) => m.QrCodePrettyDemo),
  "/__demo/opfs_probe": () => import("./opfs_probe_demo").then((m) => m.OpfsProbeDemo),
  "/__demo/rent_views": () => import("./rent_views_demo").then((m) => m.RentViewsDemo),
  "/__demo/finish_photo": () => import("./finish_photo_demo").then((m) => m.FinishPhotoDemo),
  "/__demo/referral_page": () => import("./referral_demo").then((m) => m.ReferralDemo),
  "/__demo/camera_pages": () => import("./camera_pages_demo").then((m) => m.CameraPagesDemo),
};
