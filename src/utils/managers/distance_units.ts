/** The secure store's distance units ("km" or "ml"), and word of each value stored later. */
export interface DistanceUnitsSource {
  getDistanceUnits(): Promise<string>;
  /** Told of every units value stored from now on: a choice in the settings, the reset of a sign-out. */
  onDistanceUnitsWritten?(listener: (units: string) => void): () => void;
}

/**
 * Reads the units once and follows every value stored afterwards, so a screen that lives on (the
 * map's panels) shows a new choice at once. A value stored before the first read answers wins over
 * that answer. Gives the function that stops following.
 */
export function followDistanceUnits(source: DistanceUnitsSource, set: (units: string) => void): () => void {
  let told = false;
  const stop = source.onDistanceUnitsWritten?.((units) => {
    told = true;
    set(units);
  });
  source.getDistanceUnits().then(
    (units) => {
      if (!told) set(units);
    },
    () => undefined,
  );
  return stop ?? (() => undefined);
}
