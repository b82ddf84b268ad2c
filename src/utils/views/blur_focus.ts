/** A text field that keeps the focus would keep the on-screen keyboard over a closed panel. */
export function blurFocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
