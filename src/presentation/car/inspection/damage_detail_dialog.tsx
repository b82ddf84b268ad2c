/*
 * Shows one recorded damage full screen: its photo, or a progress ring or a retry block while
 * there is none, above a strip with the kind's icon and title. An effect downloads the photo as a
 * blob and puts it behind an object URL, and React state decides which of the three is drawn.
 * Pointer and wheel events feed one zoom object, and the view it returns becomes the image's
 * transform. The closing click asks that same object whether the gesture was a tap, so it depends
 * on the pointer handlers having reported the gesture first.
 */
import { useEffect, useState } from "react";
import type { ApiDamage } from "@/domain/model/damage/car_damages_list";
import { Constants } from "@/utils/constants";
import { downloadPhoto } from "@/utils/inspection/photo_download";
import { PhotoZoom, type ZoomView } from "@/utils/inspection/photo_zoom";
import { useTranslate } from "@/utils/localization/localizations_context";
import { AssetIcon } from "@/utils/views/asset_icon";
import { LoadFailed } from "@/utils/views/load_failed";
import styles from "./inspection_widget.module.css";

/** A recorded damage's photo over the screen; a tap anywhere closes it. */
export function DamageDetailDialog({ damage, onClose }: { damage: ApiDamage; onClose: () => void }) {
  const t = useTranslate();
  const [url, setUrl] = useState<string | null>(null);
  // Null while the size is not announced: the indicator then spins without a value.
  const [progress, setProgress] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The lazy initialiser makes the zoom object once for the dialog's life; a new one on each
  // render would forget the pointers already reported to it. Only the view it returns goes into
  // state, which is what redraws the photo.
  const [zoom] = useState(() => new PhotoZoom());
  const [view, setView] = useState<ZoomView>(zoom.view);

  useEffect(() => {
    if (!damage.photo) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    // Loaded 50 of an expected 200 gives 0.25, drawn as 90deg and announced as 25. A missing or
    // zero size gives null instead of a division by zero.
    downloadPhoto(damage.photo, (loaded, expected) => setProgress(expected ? loaded / expected : null), abort.signal)
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => {
        // The cleanup aborts the download itself, and a rejection that follows from that is no
        // failure to show.
        if (!abort.signal.aborted) setFailed(true);
      });
    // Runs on unmount and before the effect starts again. The blob stays in memory until its URL
    // is revoked; the local variable is used because this closure would still see the url state of
    // the render that started the download.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [damage.photo, attempt]);

  const code = damage.type ?? "";
  const icon = Constants.imageDamageType.get(code);
  const title = Constants.titleDamageType.get(code);
  return (
    <div
      className={styles.detail}
      role="dialog"
      aria-modal="true"
      aria-label={title ? t(title) : code}
      data-testid="damage-detail"
      data-damage-id={damage.id ?? undefined}
      data-zoom={view.scale}
      // The whole dialog closes on a tap; a pinch or a drag of the photo is no tap.
      onClick={() => {
        if (zoom.wasTap) onClose();
      }}
      onPointerDown={(e) => zoom.down(e.pointerId, e.clientX, e.clientY)}
      onPointerMove={(e) => setView(zoom.move(e.pointerId, e.clientX, e.clientY))}
      onPointerUp={(e) => zoom.up(e.pointerId)}
      onPointerCancel={(e) => zoom.up(e.pointerId)}
      onWheel={(e) => setView(zoom.wheel(e.deltaY))}
    >
      <div className={styles.detailBox}>
        {url ? (
          <img
            className={styles.detailPhoto}
            src={url}
            alt=""
            draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        ) : failed ? (
          <LoadFailed
            messageKey="photoLoadFailed"
            testId="damage-photo-failed"
            style={{ color: "#fff", background: "rgba(0, 0, 0, 0.6)", borderRadius: 12 }}
            onRetry={() => {
              // Raising the attempt is what starts the new download: it is a dependency of the
              // effect, while the damage's photo has not changed. Clearing the failure brings the
              // indicator back meanwhile.
              setFailed(false);
              setProgress(null);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <span
            className={styles.detailProgress}
            role="progressbar"
            data-testid="damage-photo-progress"
            aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
            style={progress === null ? undefined : { animation: "none", ["--progress" as string]: `${progress * 360}deg` }}
          />
        )}
        <div className={styles.detailStrip}>
          {icon ? <AssetIcon src={icon} width={25} height={25} /> : null}
          {/* A code of neither side shows as it came, so the user still learns what was recorded. */}
          <span className={styles.detailTitle}>{title ? t(title) : code}</span>
        </div>
      </div>
    </div>
  );
}
