import type { CSSProperties, ReactNode } from "react";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import styles from "./account_page_frame.module.css";

export { styles as accountPageStyles };

export interface AccountPageFrameProps {
  testId: string;
  /** Extra attributes of the page element, for the journeys (`data-*`). */
  data?: Record<`data-${string}`, string | number>;
  /** Added to the page element's own style. */
  style?: CSSProperties;
  /** The toolbar and the panel, laid on the back gradient below the status bar. */
  children: ReactNode;
  /** Laid over the whole page: dialogs, the progress. */
  overlay?: ReactNode;
}

/** The page of an account screen: the header colour behind the status bar, the back gradient below it. */
export function AccountPageFrame({ testId, data, style, children, overlay }: AccountPageFrameProps) {
  const theme = useAppTheme();
  const size = useSizeConfig();
  const [top, bottom] = theme.getBackGradient();
  return (
    <div className={styles.page} data-testid={testId} {...data} style={{ background: cssColor(theme.header), ...style }}>
      <div
        className={styles.back}
        style={{ marginTop: size.safeAreaHorizontal, background: `linear-gradient(180deg, ${cssColor(top)}, ${cssColor(bottom)})` }}
      >
        {children}
      </div>
      {overlay}
    </div>
  );
}
