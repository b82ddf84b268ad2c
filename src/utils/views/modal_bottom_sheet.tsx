import type { ReactNode } from "react";
import { Layer } from "./layer";
import styles from "./modal_bottom_sheet.module.css";

export interface ModalBottomSheetProps {
  /** A tap outside the sheet or the system back closes it. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}

/** A sheet that rises from the bottom over a dimmed screen; what lies beneath takes no touches meanwhile. */
export function ModalBottomSheet({ onDismiss, children, testId }: ModalBottomSheetProps) {
  return (
    <Layer onBack={onDismiss}>
      <div className={styles.scrim} onClick={onDismiss} data-testid={testId ? `${testId}-scrim` : undefined}>
        <div className={styles.sheet} role="dialog" aria-modal="true" data-testid={testId} onClick={(event) => event.stopPropagation()}>
          {children}
        </div>
      </div>
    </Layer>
  );
}
