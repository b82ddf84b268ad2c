import type { CSSProperties } from "react";

/** The address of a file under public/, honouring the base path of the build. */
export function assetUrl(path: string): string {
  // A picture shipped inside the app's code comes as a data address.
  if (path.startsWith("data:")) return path;
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

export interface AssetIconProps {
  /** Path under public/, e.g. "assets/ic_arrow_back.svg". */
  src: string;
  /** A CSS colour that replaces the picture's own colours, as an icon tint does. */
  tint?: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/**
 * A picture asset. A tinted one is drawn as a mask over the tint colour, which recolours an SVG
 * without parsing it.
 */
export function AssetIcon({ src, tint, width = "100%", height = "100%", className, style, alt = "" }: AssetIconProps) {
  const url = assetUrl(src);
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt={alt}
        className={className}
        draggable={false}
        style={{ width, height, objectFit: "contain", display: "block", ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      role={alt ? "img" : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      className={className}
      data-src={src}
      style={{ display: "block", width, height, backgroundColor: tint, mask, WebkitMask: mask, ...style }}
    />
  );
}
