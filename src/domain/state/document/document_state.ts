import { action, makeObservable, observable, runInAction } from "mobx";
import { UploadForm } from "@/domain/model/upload/upload_form";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { documentKeys, photoDocumentCount, socialDocumentIndex } from "./document_keys";

export interface DocumentTokenSource {
  getAccessToken(): Promise<string | null>;
}

export interface LanguageSource {
  readonly languageCode: string;
}

/** The documents folder, where the camera left the photo of a page. */
export interface DocumentPhotos {
  deleteFile(path: string): Promise<void>;
}

export type DocumentRepository = Pick<VidIdadiroRepository, "getUserDocuments" | "uploadFile">;

type Flag =
  | "isFirstPassportDownload"
  | "isSecondPassportDownload"
  | "isThirdPassportDownload"
  | "isInnDownload"
  | "isFirstPageDownload"
  | "isSecondPageDownload"
  | "isSelfieDownload"
  | "isSocialDownload";

const flagOf: readonly Flag[] = [
  "isFirstPassportDownload",
  "isSecondPassportDownload",
  "isThirdPassportDownload",
  "isInnDownload",
  "isFirstPageDownload",
  "isSecondPageDownload",
  "isSelfieDownload",
  "isSocialDownload",
];

/**
 * Which identity documents the backend holds, the list load and the upload of one photo. Flags only
 * move from false to true; the whole set is complete once documents 0 to 6 are held.
 */
export class DocumentStateBase {
  isRequest = false;
  isAllDocumentDownload = false;
  isFirstPassportDownload = false;
  isSecondPassportDownload = false;
  isThirdPassportDownload = false;
  isInnDownload = false;
  isFirstPageDownload = false;
  isSecondPageDownload = false;
  isSelfieDownload = false;
  isSocialDownload = false;
  isPassportDownloaded = false;
  isDlDownloaded = false;
  /** The address of each document's photo, 0 to 6: the list's "url", or the upload answer's "thumb". */
  photos: (string | null)[] = Array.from({ length: photoDocumentCount }, () => null);
  /** The uploads on their way, by index; a tile shows its spinner while its own is set. */
  uploading: boolean[] = Array.from({ length: documentKeys.length }, () => false);

  readonly keys = documentKeys;
  token: string | null = null;
  private _language: LanguageSource | null = null;

  constructor(
    private readonly _repository: DocumentRepository,
    private readonly _tokens: DocumentTokenSource,
    private readonly _photos: DocumentPhotos,
  ) {
    makeObservable<DocumentStateBase, "_checkDownloadDocument" | "_setUploading">(
      this,
      {
        isRequest: observable,
        isAllDocumentDownload: observable,
        isFirstPassportDownload: observable,
        isSecondPassportDownload: observable,
        isThirdPassportDownload: observable,
        isInnDownload: observable,
        isFirstPageDownload: observable,
        isSecondPageDownload: observable,
        isSelfieDownload: observable,
        isSocialDownload: observable,
        isPassportDownloaded: observable,
        isDlDownloaded: observable,
        photos: observable,
        uploading: observable,
        _checkDownloadDocument: action,
        _setUploading: action,
      },
      { name: "DocumentStateBase" },
    );
  }

  /** Whether the document of this index is held. */
  isHeld(index: number): boolean {
    const flag = flagOf[index];
    return flag ? this[flag] : false;
  }

  /**
   * Takes the language holder, reads the access token and loads the list when there is one. The tab
   * calls it once when it is shown; the promise ends when the load has.
   */
  async checkTokenForProfile(language: LanguageSource): Promise<void> {
    this._language = language;
    let token: string | null;
    try {
      token = await this._tokens.getAccessToken();
    } catch {
      token = null;
    }
    runInAction(() => {
      this.token = token;
    });
    if (token) await this.getDocumentList();
  }

  async getDocumentList(): Promise<void> {
    runInAction(() => {
      this.isRequest = true;
    });
    try {
      const list = await this._repository.getUserDocuments(this.token ?? "", this._lang);
      if (list) {
        runInAction(() => {
          for (const record of list.documents) {
            const index = documentKeys.indexOf(record.key as (typeof documentKeys)[number]);
            if (index >= 0) this._checkDownloadDocument(index, record.url ?? "");
          }
        });
      }
    } catch {
      // The flags keep their values; the overlay goes when the request has ended.
    } finally {
      runInAction(() => {
        this.isRequest = false;
      });
    }
  }

  /**
   * Uploads the photo at `path` as the document of `index`. The upload layer gives the file the
   * media type of its content. True when the backend took it; false when it was refused, not
   * answered, or could not be sent, and the tile may be tapped again. A second upload of the same
   * document while one runs is not started.
   *
   * The photo of an identity document is deleted from the phone once its upload has ended: the
   * backend keeps the accepted one, and a tile tapped again takes a new photo, so a refused one is
   * never sent again either.
   */
  async uploadPhoto(index: number, path: string): Promise<boolean> {
    try {
      return await this._upload(index, path);
    } finally {
      this._photos.deleteFile(path).catch(() => undefined);
    }
  }

  private async _upload(index: number, path: string): Promise<boolean> {
    const key = documentKeys[index];
    if (key === undefined || this.uploading[index] || !this.token) return false;
    this._setUploading(index, true);
    try {
      const answer = await this._repository.uploadFile(this.token, UploadForm.document(key, path), this._lang);
      if (!answer?.thumb) return false;
      this._checkDownloadDocument(index, answer.thumb);
      return true;
    } catch {
      return false;
    } finally {
      this._setUploading(index, false);
    }
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  private _setUploading(index: number, value: boolean): void {
    this.uploading[index] = value;
  }

  private _checkDownloadDocument(index: number, address: string): void {
    if (index >= 0 && index < photoDocumentCount) {
      this[flagOf[index]] = true;
      this.photos[index] = address;
    } else if (index === socialDocumentIndex) {
      this.isSocialDownload = true;
    } else {
      return;
    }
    this._checkCompleteDocument();
  }

  private _checkCompleteDocument(): void {
    if (this.isFirstPassportDownload && this.isSecondPassportDownload && this.isThirdPassportDownload) this.isPassportDownloaded = true;
    if (this.isFirstPageDownload && this.isSecondPageDownload) this.isDlDownloaded = true;
    this.isAllDocumentDownload = this.isPassportDownloaded && this.isDlDownloaded && this.isSelfieDownload && this.isInnDownload;
  }
}

export class DocumentState extends DocumentStateBase {}
