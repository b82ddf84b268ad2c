import { useImperativeHandle, useState, type Ref } from "react";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "./asset_icon";
import { NetworkPhoto } from "./load_failed";
import { LottieAnimation } from "./lottie_animation";
import { useLocalPhoto } from "./use_local_photo";
import styles from "./item_photo_download.module.css";

/** What the tile's owner drives from outside. */
export interface ImageDownloadStateWidget {
  /** Lays a spinner over the tile (an upload started). */
  showProgress(): void;
  /** Takes the spinner away again (an upload failed, so the tile can be tapped for another go). */
  hideProgress(): void;
  /**
   * Shows this photo and ends the spinner. A later photo replaces the one shown: the tile always
   * shows the photo its owner holds, so what is sent is what the user sees.
   */
  setDownloadedPhoto(photo: string): void;
}

export interface ImageDownloadWidgetProps {
  label?: string | null;
  /** The photo is a path in the documents folder (true) or a network address (false). */
  isLocal: boolean;
  onTap: () => void;
  ref?: Ref<ImageDownloadStateWidget>;
  testId?: string;
}

/** The square that invites a photo, shows an upload running, then shows the photo with a check. */
export function ImageDownloadWidget({ label, isLocal, onTap, ref, testId }: ImageDownloadWidgetProps) {
  const theme = useAppTheme();
  const [photo, setPhoto] = useState<string | null>(null);
  const [progress, setProgress] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      showProgress: () => setProgress(true),
      hideProgress: () => setProgress(false),
      setDownloadedPhoto: (next: string) => {
        setProgress(false);
        setPhoto(next);
      },
    }),
    [],
  );

  const tint = theme.isDark ? "#FFFFFF" : "#7B8794";
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      data-photo={photo ?? undefined}
      data-progress={progress || undefined}
      onClick={onTap}
    >
      {photo === null ? (
        <span className={styles.placeholder} style={{ color: tint }}>
          <svg className={styles.border} viewBox="0 0 80 80" aria-hidden>
            <rect
              x="1.5"
              y="1.5"
              width="77"
              height="77"
              rx="8"
              ry="8"
              fill="none"
              stroke={tint}
              strokeOpacity={0.25}
              strokeWidth={1}
              strokeDasharray="3 1"
            />
          </svg>
          <span className={styles.inner}>
            <AssetIcon src="assets/profile/ic_camera_placeholder.svg" tint={tint} width={70} height={36} />
            {label ? <span className={styles.label}>{label}</span> : null}
          </span>
        </span>
      ) : (
        <>
          <TilePhoto photo={photo} isLocal={isLocal} />
          <span className={styles.check}>
            <LottieAnimation src="assets/anim/photo_checked_animation.json" loop={false} />
          </span>
        </>
      )}
      {progress ? <span className={styles.spinner} role="progressbar" aria-busy /> : null}
    </button>
  );
}

/** A network photo says when it cannot be loaded; a local one is read from the documents folder. */
function TilePhoto({ photo, isLocal }: { photo: string; isLocal: boolean }) {
  return isLocal ? <LocalTilePhoto photo={photo} /> : <NetworkPhoto className={styles.photo} src={photo} compact />;
}

/** A local photo is read from the documents folder into an object URL that lives as long as it shows. */
function LocalTilePhoto({ photo }: { photo: string }) {
  const url = useLocalPhoto(photo);
  return url ? <img className={styles.photo} src={url} alt="" draggable={false} /> : <span className={styles.photo} />;
}
