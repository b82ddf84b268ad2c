/**
 * The page's own marks that the browser shows outside the app: the language it announces and the
 * colour it gives its bar (the status bar's colour of a phone's browser).
 */
export function setDocumentLanguage(code: string): void {
  if (typeof document === "undefined" || !code) return;
  document.documentElement.lang = code;
}

/** The start page's colours hang on the theme media; once a screen sets its own, that one holds. */
export function setThemeColor(css: string): void {
  if (typeof document === "undefined") return;
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  const [meta, ...rest] =
    metas.length > 0 ? metas : [document.head.appendChild(Object.assign(document.createElement("meta"), { name: "theme-color" }))];
  rest.forEach((other) => other.remove());
  meta.removeAttribute("media");
  meta.content = css;
}
