import type { DocumentsFolder } from "../files/documents_folder";

/** Picks a picture from the phone's gallery and keeps a copy in the documents folder. */
export interface ImagePicker {
  /** The copy's path in the documents folder, or null when the user picked nothing. */
  pickFromGallery(): Promise<string | null>;
}

const picturesFolder = "Pictures/vidIdadiro";

/** The browser's file chooser for pictures; the picked file is copied into the documents folder. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly _documents: DocumentsFolder, private readonly _now: () => number = Date.now) {}

  pickFromGallery(): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const done = () => input.remove();
      input.addEventListener("cancel", () => {
        done();
        resolve(null);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        const ending = /\.(jpe?g|png|webp|gif|heic)$/i.exec(file.name)?.[0].toLowerCase() ?? "";
        const path = `${picturesFolder}/${this._now()}${ending}`;
        file.arrayBuffer()
          .then((bytes) => this._documents.writeFile(path, new Uint8Array(bytes)))
          .then(() => resolve(path), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** Gives the paths a test queued, one per pick; null once the queue is empty. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: (string | null)[] = [];
  calls = 0;

  async pickFromGallery(): Promise<string | null> {
    this.calls += 1;
    return this.picks.shift() ?? null;
  }
}
