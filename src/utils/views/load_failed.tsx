import { useState, type CSSProperties, type MouseEvent } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { Spinner } from "./spinner";
import styles from "./load_failed.module.css";

export interface LoadFailedProps {
  /** The text key of what could not be loaded. */
  messageKey: string;
  onRetry: () => void;
  /** Small type for a tile. */
  compact?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/**
 * What a screen shows in place of something that could not be loaded: what failed and "Try again".
 * The retry's tap is its own, so a dialog or a tile that closes or acts on a tap stays as it is.
 */
export function LoadFailed({ messageKey, onRetry, compact = false, testId, style }: LoadFailedProps) {
  const translate = useTranslate();
  const retry = (event: MouseEvent) => {
    event.stopPropagation();
    onRetry();
  };
  return (
    <div className={compact ? `${styles.box} ${styles.compact}` : styles.box} data-testid={testId} role="alert" style={style}>
      <span>{translate(messageKey)}</span>
      {compact ? (
        // Inside a tile that is itself a button a second button may not stand, so this one is a span.
        <span
          role="button"
          tabIndex={0}
          className={styles.retry}
          data-testid="load-retry"
          onClick={retry}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.stopPropagation();
              onRetry();
            }
          }}
        >
          {translate("buttonRetry")}
        </span>
      ) : (
        <button type="button" className={styles.retry} data-testid="load-retry" onClick={retry}>
          {translate("buttonRetry")}
        </button>
      )}
    </div>
  );
}

export interface NetworkPhotoProps {
  src: string;
  /** The photo's test id; its box, which also holds the spinner or the failure, takes it with "-frame". */
  /** The photo's own class: its size, fit and corners; the spinner and the failure take the same box. */
  className?: string;
  testId?: string;
  compact?: boolean;
}

/**
 * A photo from the network: a spinner while it loads, the photo once it has, and in place of one
 * that could not be loaded a line saying so with "Try again", which asks for it anew.
 */
export function NetworkPhoto({ src, className, testId, compact = false }: NetworkPhotoProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState("loading");
  }
  const frameClass = className ? `${styles.photoFrame} ${className}` : styles.photoFrame;
  const frameId = testId ? `${testId}-frame` : undefined;
  if (state === "failed") {
    return (
      <div className={frameClass} data-testid={frameId} data-state="failed">
        <LoadFailed
          messageKey="photoLoadFailed"
          compact={compact}
          onRetry={() => {
            setState("loading");
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  }
  return (
    <div className={frameClass} data-testid={frameId} data-state={state}>
      {state === "loading" && <Spinner role="progressbar" aria-busy />}
      {/* A new element for every try: the browser then asks again rather than keep the failure. */}
      <img
        key={attempt}
        src={src}
        alt=""
        draggable={false}
        hidden={state !== "shown"}
        data-testid={testId}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </div>
  );
}
