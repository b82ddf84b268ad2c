/**
 * The web address a news or help link stands for, or null. Links come from the backend: a relative
 * one counts against the backend's address, and any scheme but http(s) (javascript:, data:, intent:,
 * file:) is refused, so a message can never run code in the app or hand the user to another app.
 */
export function webLinkOf(link: string | null | undefined, base: string): string | null {
  const text = link?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}
