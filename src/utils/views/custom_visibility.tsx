import type { ReactNode } from "react";

/** How `CustomVisibility` treats its child, in this order. */
export const VisibilityFlag = {
  visible: "visible",
  invisible: "invisible",
  offscreen: "offscreen",
  gone: "gone",
} as const;
export type VisibilityFlag = (typeof VisibilityFlag)[keyof typeof VisibilityFlag];

export interface CustomVisibilityProps {
  flag: VisibilityFlag;
  children: ReactNode;
  /** Shown instead of the child while the flag is `gone`. */
  replacement?: ReactNode;
}

/**
 * visible shows the child; invisible keeps its place but draws nothing and takes no touch; offscreen
 * keeps it alive and laid out but takes no room; gone unmounts it in favour of the replacement.
 * The first three share one wrapper, so the child keeps its state when the flag moves among them.
 */
export function CustomVisibility({ flag, children, replacement = null }: CustomVisibilityProps) {
  switch (flag) {
    case "visible":
      return <div data-visibility="visible">{children}</div>;
    case "invisible":
      return (
        <div data-visibility="invisible" aria-hidden style={{ opacity: 0, pointerEvents: "none" }} inert>
          {children}
        </div>
      );
    case "offscreen":
      // Out of the flow but still laid out, so that it comes back at once with its state.
      return (
        <div
          data-visibility="offscreen"
          aria-hidden
          inert
          style={{ position: "absolute", left: 0, top: 0, width: "100%", visibility: "hidden", pointerEvents: "none" }}
        >
          {children}
        </div>
      );
    case "gone":
      return <>{replacement}</>;
  }
}
