import type { CSSProperties } from "react";

/**
 * The style of scrolling content that shows no overscroll indication: no glow or bounce at the
 * ends, and the scroll does not pass on to the page behind.
 */
export const MyBehavior: CSSProperties = {
  overflowY: "auto",
  overscrollBehavior: "none",
  WebkitOverflowScrolling: "touch",
};
