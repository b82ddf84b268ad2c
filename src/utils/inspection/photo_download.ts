/**
 * Fetches a photo and reports the bytes loaded against the bytes expected, or null when the server
 * does not announce its size.
 */
export async function downloadPhoto(
  url: string,
  onProgress: (loaded: number, expected: number | null) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`photo ${url}: ${response.status}`);
  const announced = Number(response.headers.get("Content-Length"));
  const expected = Number.isFinite(announced) && announced > 0 ? announced : null;
  const type = response.headers.get("Content-Type") ?? "";
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  onProgress(0, expected);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    loaded += value.byteLength;
    onProgress(loaded, expected);
  }
  return new Blob(chunks, { type });
}
