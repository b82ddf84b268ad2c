import { useEffect, useRef, type CSSProperties } from "react";

/** Anything that can put its live picture into a box: a camera controller, a scanner controller. */
export interface PreviewSource {
  attachPreview(container: HTMLElement): () => void;
}

/** The box in which the platform shows a camera's live picture. */
export function CameraPreview({
  source,
  className,
  style,
  testId,
}: {
  source: PreviewSource;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    return source.attachPreview(container);
  }, [source]);
  return <div ref={box} className={className} style={style} data-testid={testId} />;
}
