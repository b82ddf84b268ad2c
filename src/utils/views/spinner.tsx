import type { HTMLAttributes } from "react";
import styles from "./spinner.module.css";

/** The small turning ring of a photo on its way. */
export function Spinner(props: HTMLAttributes<HTMLSpanElement>) {
  return <span className={styles.spinner} {...props} />;
}
