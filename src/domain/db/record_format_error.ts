/** A record or value that cannot be written or read in the stored form. */
export class RecordFormatError extends Error {
  /** True when the bytes ended before the value did: the mark of a cut or torn frame. */
  readonly pastEnd: boolean;

  constructor(message: string, pastEnd = false) {
    super(message);
    this.name = "RecordFormatError";
    this.pastEnd = pastEnd;
  }
}
