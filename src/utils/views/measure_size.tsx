import { useEffect, useLayoutEffect, useRef, type ReactElement } from "react";
import { usePlatform } from "../platform_context";
import { SizeReporter, type ViewSize } from "./size_reporter";

export interface MeasureSizeProps {
  onChange: (size: ViewSize) => void;
  /** One element; its box is what is measured. */
  children: ReactElement;
}

/**
 * Takes exactly the room of its child and reports the child's size after a frame whenever a layout
 * changes it. The wrapper has no box of its own (display: contents), so layout is untouched.
 */
export function MeasureSize({ onChange, children }: MeasureSizeProps) {
  const { scheduler } = usePlatform();
  const wrapper = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  const reporter = useRef<SizeReporter | null>(null);
  reporter.current ??= new SizeReporter((cb) => scheduler.afterFrame(cb), (size) => callback.current(size));

  useLayoutEffect(() => {
    callback.current = onChange;
  });

  // Every render may change the child's layout: measure after each one.
  useLayoutEffect(() => {
    const child = wrapper.current?.firstElementChild;
    if (!child) return;
    const rect = child.getBoundingClientRect();
    reporter.current?.measured({ width: rect.width, height: rect.height });
  });

  // Layouts caused from outside (a rotation, a parent's change) arrive through the observer.
  useEffect(() => {
    const child = wrapper.current?.firstElementChild;
    const current = reporter.current;
    if (!child || typeof ResizeObserver !== "function") return () => current?.dispose();
    const observer = new ResizeObserver(() => {
      const rect = child.getBoundingClientRect();
      current?.measured({ width: rect.width, height: rect.height });
    });
    observer.observe(child);
    return () => {
      observer.disconnect();
      current?.dispose();
    };
  }, []);

  return (
    <div ref={wrapper} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
