import { PHOTOS_FOLDER } from "../files/photos_folder";
import { pictureKindOf } from "../files/picture_kind";
import type { DocumentsFolder } from "../files/documents_folder";

/** Picks a picture from the phone's gallery and keeps a copy in the documents folder. */
export interface ImagePicker {
  /**
   * The copy's path in the documents folder, or null when the user picked nothing. The copy is named
   * after what it holds (its bytes, else the picked file's name); a file that is neither has no
   * ending, so its name says it is no picture.
   */
  pickFromGallery(): Promise<string | null>;
}

/** The browser's file chooser for pictures; the picked file is copied into the documents folder. */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly _documents: DocumentsFolder,
    private readonly _now: () => number = Date.now,
  ) {}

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
        const stem = `${PHOTOS_FOLDER}/${this._now()}`;
        file
          .arrayBuffer()
          .then(async (buffer) => {
            const bytes = new Uint8Array(buffer);
            const kind = pictureKindOf(file.name, bytes);
            const path = kind ? `${stem}.${kind.ending}` : stem;
            await this._documents.writeFile(path, bytes);
            return path;
          })
          .then(resolve, reject);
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
