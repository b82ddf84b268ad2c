/** A text part or a file part of a multipart upload; a file is named by its path in the documents folder. */
export type UploadPart =
  | { readonly kind: "text"; readonly name: string; readonly value: string }
  | { readonly kind: "file"; readonly name: string; readonly path: string };

/**
 * The decimal text of a double as the backend has always received it: a whole value keeps its ".0"
 * (50 -> "50.0"), anything else is the shortest text that reads back as the same double.
 */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** Seconds since the epoch with the milliseconds as a fraction. */
export function epochSecondsText(epochMs: number): string {
  return doubleText(Math.trunc(epochMs) / 1000);
}

/**
 * A multipart form built by a store, in field order. The REST client reads each file from the
 * documents folder when it sends the form.
 */
export class UploadForm {
  private readonly _parts: UploadPart[] = [];

  get parts(): readonly UploadPart[] {
    return this._parts;
  }

  text(name: string, value: string): this {
    this._parts.push({ kind: "text", name, value });
    return this;
  }

  file(name: string, path: string): this {
    this._parts.push({ kind: "file", name, path });
    return this;
  }

  /** The end of a rent; the photo goes only when one was taken. */
  static finishRent(args: { vin: string; parking: string; lat: number; lng: number; epochMs: number; photoPath: string }): UploadForm {
    const form = new UploadForm()
      .text("vin", args.vin)
      .text("parking", args.parking)
      .text("lat", doubleText(args.lat))
      .text("lng", doubleText(args.lng))
      .text("time", epochSecondsText(args.epochMs));
    return args.photoPath ? form.file("photo", args.photoPath) : form;
  }

  /** A new damage at (x, y) on the scheme's 1000 by 1000 grid. */
  static damage(args: {
    x: number;
    y: number;
    type: string;
    comment: string;
    location: string;
    lat: number;
    lng: number;
    epochMs: number;
    photoPath: string;
  }): UploadForm {
    return new UploadForm()
      .text("x", String(Math.round(args.x)))
      .text("y", String(Math.round(args.y)))
      .text("type", args.type)
      .text("comment", args.comment)
      .text("location", args.location)
      .text("lat", doubleText(args.lat))
      .text("lng", doubleText(args.lng))
      .text("time", epochSecondsText(args.epochMs))
      .file("photo", args.photoPath);
  }

  /** A photo of the technicians' protocol. */
  static supportPhoto(args: { lat: number; lng: number; epochMs: number; photoPath: string }): UploadForm {
    return new UploadForm()
      .text("lat", doubleText(args.lat))
      .text("lng", doubleText(args.lng))
      .text("time", epochSecondsText(args.epochMs))
      .file("photo", args.photoPath);
  }

  /** One identity-document photo under its slot key ("passport_1", ..., "selfie"). */
  static document(key: string, photoPath: string): UploadForm {
    return new UploadForm().text("key", key).file("photo", photoPath);
  }

  static avatar(picturePath: string): UploadForm {
    return new UploadForm().file("avatar", picturePath);
  }
}
