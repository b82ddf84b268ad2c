let early: Worker | null = null;

/** True where the browser offers the file system the files worker needs. */
export function opfsSupported(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function" && typeof Worker !== "undefined";
}

/** A new files worker. */
function makeFilesWorker(): Worker {
  return new Worker(new URL("./opfs_worker.ts", import.meta.url), { type: "module" });
}

/**
 * Starts the files worker before the rest of the app's code is evaluated: fetching and starting it
 * takes a fifth of a second on a slow phone, which then passes while the page's scripts run rather
 * than before the local data can be opened.
 */
export function startFilesWorkerEarly(): void {
  if (early === null && opfsSupported()) early = makeFilesWorker();
}

/** The worker started early, once; a new one after that or where none was started. */
export function takeFilesWorker(): Worker {
  const worker = early ?? makeFilesWorker();
  early = null;
  return worker;
}
