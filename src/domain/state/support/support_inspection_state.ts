import { flow, makeObservable, observable, observableRef } from "mobx";
import { SupportProtocolBody } from "@/domain/model/request/support_protocol_body";
import type { SupportFile } from "@/domain/model/support/support_file";
import { UploadForm } from "@/domain/model/upload/upload_form";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";
import { deliver, noErrorsShown, type Delivery, type ShownErrors } from "@/utils/request_delivery";

export type SupportInspectionRepository = Pick<VidIdadiroRepository, "uploadSupportFile" | "deleteSupportFile" | "sendSupportProtocol">;

export interface SupportInspectionDeps {
  repository: SupportInspectionRepository;
  storage: { getAccessToken(): Promise<string | null> };
  /** Removes the camera's file once its upload has been answered. */
  deleteFile(path: string): Promise<void>;
  now(): number;
  /** The error messages the REST client has shown, to tell a refused send from one nobody explained. */
  shown?: ShownErrors;
  /** Tells the technician how a send ended that the REST client did not explain. */
  say?: (delivery: Delivery) => void;
}

/** An upload on its way, shown as a tile with a spinner until its answer, or as failed after it. */
export interface PendingUpload {
  readonly key: number;
  failed: boolean;
}

export interface ProtocolFields {
  wipers: string;
  nonFreezing: boolean;
  technicalPassport: boolean;
  insurance: boolean;
  body: string;
  salon: string;
  caps: string;
  axialCompliance: string;
  comment: string;
}

/** The nine fields of the protocol; switches as "1" or "0", texts exactly as typed. */
export function protocolBody(fields: ProtocolFields): SupportProtocolBody {
  const flag = (on: boolean) => (on ? "1" : "0");
  return new SupportProtocolBody({
    nonFreezing: flag(fields.nonFreezing),
    technicalPassport: flag(fields.technicalPassport),
    insurance: flag(fields.insurance),
    wipers: fields.wipers,
    body: fields.body,
    salon: fields.salon,
    caps: fields.caps,
    axialCompliance: fields.axialCompliance,
    comment: fields.comment,
  });
}

/**
 * The technicians' photo protocol: the photos uploaded in this opening, in the order their uploads were
 * answered, their deletion, and the protocol's send. Uploads may overlap; each shows as pending until
 * its own answer, and a failed one stays visible as failed.
 */
export class SupportInspectionBase {
  listImages: SupportFile[] = [];
  pending: PendingUpload[] = [];
  isSending = false;
  private _token: string | null = null;
  private _language: { readonly languageCode: string } | null = null;
  private _nextKey = 1;

  constructor(private readonly _deps: SupportInspectionDeps) {
    makeObservable<SupportInspectionBase>(
      this,
      {
        listImages: observableRef,
        pending: observableRef,
        isSending: observable,
        uploadFile: flow,
        deleteFile: flow,
        sendInspection: flow,
      },
      { name: "SupportInspectionBase" },
    );
  }

  checkToken(): void {
    this._deps.storage.getAccessToken().then(
      (token) => {
        this._token = token;
      },
      () => undefined,
    );
  }

  initLanguageProvider(language: { readonly languageCode: string }): void {
    this._language = language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  private async _accessToken(): Promise<string | null> {
    this._token = (await this._deps.storage.getAccessToken().catch(() => null)) ?? this._token;
    return this._token;
  }

  /**
   * Uploads the photo with the position and the time. Without a position nothing is sent (the page
   * says so): a made-up place would be worse than none.
   */
  *uploadFile(path: string, position: { latitude: number; longitude: number } | null): Generator<Promise<unknown>, boolean, unknown> {
    if (!path || !position) return false;
    const upload: PendingUpload = { key: this._nextKey++, failed: false };
    this.pending = [...this.pending, upload];
    let result: SupportFile | null = null;
    try {
      const token = yield* wait(this._accessToken());
      const form = UploadForm.supportPhoto({ lat: position.latitude, lng: position.longitude, epochMs: this._deps.now(), photoPath: path });
      result = token ? yield* wait(this._deps.repository.uploadSupportFile(token, form, this._lang)) : null;
    } catch {
      // A transport failure is shown like a refusal.
    }
    if (result) {
      this.pending = this.pending.filter((p) => p !== upload);
      this.listImages = [...this.listImages, result];
      this._deps.deleteFile(path).catch(() => undefined);
      return true;
    }
    this.pending = this.pending.map((p) => (p === upload ? { ...p, failed: true } : p));
    return false;
  }

  /** Takes a failed upload's tile away. */
  dismissFailed(key: number): void {
    this.pending = this.pending.filter((p) => p.key !== key);
  }

  *deleteFile(id: number): Generator<Promise<unknown>, void, unknown> {
    try {
      const token = yield* wait(this._accessToken());
      if (!token) return;
      const answer = yield* wait(this._deps.repository.deleteSupportFile(token, id, this._lang));
      if (answer?.status === "done") this.listImages = this.listImages.filter((file) => file.id !== id);
    } catch {
      // The photo stays in the strip.
    }
  }

  /**
   * Sends the protocol; `onResult` hears once whether the backend took it. A send without an answer
   * is said (the technician could not tell otherwise whether it went); the page keeps every field.
   */
  *sendInspection(fields: ProtocolFields, onResult: (ok: boolean) => void): Generator<Promise<unknown>, void, unknown> {
    if (this.isSending) return;
    this.isSending = true;
    let delivery: Delivery = "untold";
    try {
      const token = yield* wait(this._accessToken());
      if (token) {
        const send = () => this._deps.repository.sendSupportProtocol(token, protocolBody(fields), this._lang);
        delivery = (yield* wait(deliver(this._deps.shown ?? noErrorsShown, send, (answer) => answer.status === "done"))).delivery;
      }
    } finally {
      this.isSending = false;
    }
    this._deps.say?.(delivery);
    onResult(delivery === "through");
  }
}

export class SupportInspectionState extends SupportInspectionBase {}
