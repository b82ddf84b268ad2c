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
  reporter.current ??= new SizeReporter(
    (cb) => scheduler.afterFrame(cb),
    (size) => callback.current(size),
  );

  useLayoutEffect(() => {
    callback.current = onChange;
  });

  // The observer reports the child's first size and every later change, whatever caused it, once
  // layout has run: reading the box in a render's own effect would force an extra layout of the page.
  const observed = useRef<{ child: Element | null; observer: ResizeObserver | null }>({ child: null, observer: null });
  useLayoutEffect(() => {
    const child = wrapper.current?.firstElementChild ?? null;
    const watch = observed.current;
    if (child === watch.child) return;
    watch.observer?.disconnect();
    watch.child = child;
    if (!child) return;
    const report = () => {
      const rect = child.getBoundingClientRect();
      reporter.current?.measured({ width: rect.width, height: rect.height });
    };
    if (typeof ResizeObserver !== "function") {
      report();
      return;
    }
    watch.observer = new ResizeObserver(report);
    watch.observer.observe(child);
  });

  useEffect(() => {
    const watch = observed.current;
    const current = reporter.current;
    return () => {
      watch.observer?.disconnect();
      watch.child = null;
      current?.dispose();
    };
  }, []);

  return (
    <div ref={wrapper} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
