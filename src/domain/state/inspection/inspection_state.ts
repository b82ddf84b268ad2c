import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { CarDamagesList } from "@/domain/model/damage/car_damages_list";
import { decodeDrafts, draftBelongsTo, encodeDrafts, type DamageDraft, type DraftOwner } from "@/domain/model/damage/damage_draft";
import { UploadForm } from "@/domain/model/upload/upload_form";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import type { LocationService } from "@/platform/location/position";
import type { Scheduler } from "@/platform/scheduler";

/** The language holder as the store reads it. */
export interface LanguageSource {
  readonly languageCode: string;
}

export interface AccessTokenSource {
  getAccessToken(): Promise<string | null>;
}

/** How a damage report ended; only "sent" means the backend has it. */
export type DamageReportResult =
  { readonly sent: true } | { readonly sent: false; readonly reason: "noToken" | "noPosition" | "transport" | "refused" };

/** Where the unsent damages stay between runs of the app: one text for all of them. */
export interface DamageDraftSource {
  readDamageDrafts(): Promise<string | null>;
  writeDamageDrafts(text: string): Promise<void>;
}

export interface InspectionDeps {
  repository: Pick<VidIdadiroRepository, "getCarDamagesList" | "addNewCarDamage">;
  storage: AccessTokenSource;
  drafts: DamageDraftSource;
  /** The documents folder that holds the drafts' photos. */
  files: Pick<DocumentsFolder, "exists" | "delete">;
  location: Pick<LocationService, "getCurrentPosition">;
  scheduler: Pick<Scheduler, "now">;
  /** The debug console. */
  log?: (line: string) => void;
}

/** One damage as the scheme view hands it over. */
export interface NewDamage {
  x: number;
  y: number;
  photoPath: string;
  type: string;
  location: "internal" | "external";
  comment: string;
  /** The draft this report sends; it is forgotten once the backend has the damage. */
  draftId?: string;
}

/**
 * The damages recorded on the car, for one scheme view, and the sending of new ones. A report is
 * awaited to its end and its outcome given back, since a report lost without a word would leave the
 * user to pay for a damage that was already there. For the same reason a damage made ready and not
 * sent is kept on the device as a draft until it is sent or discarded.
 */
export class InspectionStateBase {
  list: CarDamagesList = new CarDamagesList([]);
  /** The drafts of the car's rent that this view shows, once `openDrafts` has looked for them. */
  drafts: DamageDraft[] = [];
  /** Drafts whose report is on its way: not offered again meanwhile. */
  readonly sendingDrafts = new Set<string>();
  private _language: LanguageSource | null = null;
  private _inFlight = false;
  private _reloadAsked = false;
  private _reloadToken: string | null = null;
  private _owner: DraftOwner | null = null;
  /** Every draft on the device, null until read; changes are made here at once and written behind. */
  private _allDrafts: DamageDraft[] | null = null;
  private _draftsRead: Promise<void> | null = null;
  private _draftWrites: Promise<void> = Promise.resolve();
  private _draftText: string | null = null;
  private _draftIds = 0;
  /** Photos an open sheet or a report on its way still needs, with how many need each. */
  private readonly _photoHolds = new Map<string, number>();
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: InspectionDeps) {
    this._log = _deps.log ?? ((line) => console.debug(line));
    makeObservable(
      this,
      {
        list: observable,
        drafts: observableRef,
        sendingDrafts: observable,
        setList: action,
      },
      { name: "InspectionStateBase" },
    );
  }

  initAppLanguageProvider(language: LanguageSource): void {
    this._language = language;
  }

  get isLoading(): boolean {
    return this._inFlight;
  }

  /** Reads the token and loads the list with it. */
  async checkUserToken(): Promise<void> {
    await this.getCarDamagesList(await this._readToken());
  }

  // Read anew for each request: the access token lives five minutes, a check-up may take ten, and
  // the REST client stores the renewed one.
  private async _readToken(): Promise<string | null> {
    try {
      return await this._deps.storage.getAccessToken();
    } catch {
      return null;
    }
  }

  /**
   * Loads the list. A load asked for while one runs is kept and run once that one ends, so a damage
   * accepted meanwhile still shows without leaving the page; it goes with the token it was asked with.
   */
  async getCarDamagesList(token: string | null): Promise<void> {
    this._reloadToken = token;
    if (this._inFlight) {
      this._reloadAsked = true;
      return;
    }
    this._inFlight = true;
    try {
      do {
        this._reloadAsked = false;
        await this._loadOnce(this._reloadToken);
      } while (this._reloadAsked);
    } finally {
      this._inFlight = false;
    }
  }

  setList(list: CarDamagesList): void {
    this.list = list;
  }

  private async _loadOnce(token: string | null): Promise<void> {
    if (token == null) return;
    try {
      const answer = await this._deps.repository.getCarDamagesList(token, this._languageCode());
      // An empty answer leaves the damages already shown: a list never shrinks while the user looks.
      if (answer && answer.damages.length > 0) this.setList(answer);
    } catch (error) {
      this._log(`damage list not loaded: ${String(error)}`);
    }
  }

  /**
   * Sends one damage and resolves when the backend has answered (or could not be reached). Once the
   * backend has it, its draft is forgotten and its photo deleted, unless a sheet still shows it.
   */
  async addNewDamage(damage: NewDamage): Promise<DamageReportResult> {
    const { draftId } = damage;
    this.holdPhoto(damage.photoPath);
    if (draftId !== undefined) runInAction(() => this.sendingDrafts.add(draftId));
    try {
      const result = await this._report(damage);
      if (result.sent && draftId !== undefined) void this._changeDrafts((all) => all.filter((d) => d.id !== draftId));
      return result;
    } finally {
      if (draftId !== undefined) runInAction(() => this.sendingDrafts.delete(draftId));
      this.releasePhoto(damage.photoPath);
    }
  }

  /** A sheet shows this photo: it stays on the device until released, whatever becomes of its draft. */
  holdPhoto(path: string): void {
    this._photoHolds.set(path, (this._photoHolds.get(path) ?? 0) + 1);
  }

  /**
   * The sheet or the report that held the photo is done with it. A photo that nothing else holds and
   * no draft refers to is deleted: it was replaced, sent or dismissed.
   */
  releasePhoto(path: string): void {
    const left = (this._photoHolds.get(path) ?? 0) - 1;
    if (left > 0) {
      this._photoHolds.set(path, left);
      return;
    }
    this._photoHolds.delete(path);
    void this._deleteUnlessUsed(path);
  }

  private async _report(damage: NewDamage): Promise<DamageReportResult> {
    const token = await this._readToken();
    if (token == null) return { sent: false, reason: "noToken" };
    let position;
    try {
      position = await this._deps.location.getCurrentPosition();
    } catch (error) {
      this._log(`damage not sent, no position: ${String(error)}`);
      return { sent: false, reason: "noPosition" };
    }
    const form = UploadForm.damage({
      x: damage.x,
      y: damage.y,
      type: damage.type,
      comment: damage.comment,
      location: damage.location,
      lat: position.lat,
      lng: position.lng,
      epochMs: this._deps.scheduler.now(),
      photoPath: damage.photoPath,
    });
    let answer;
    try {
      answer = await this._deps.repository.addNewCarDamage(token, form, this._languageCode());
    } catch (error) {
      // Also an unreadable photo file: the REST client reads it while it builds the body.
      this._log(`damage not sent: ${String(error)}`);
      return { sent: false, reason: "transport" };
    }
    if (answer?.status !== "done") return { sent: false, reason: "refused" };
    void this.getCarDamagesList(token);
    return { sent: true };
  }

  /** A new draft's id, unique on this device. */
  newDraftId(): string {
    return `${this._deps.scheduler.now()}-${++this._draftIds}`;
  }

  /**
   * Looks for the drafts of this car's rent. Drafts of another car or rent, and drafts whose photo
   * is gone, can no longer be sent: they are dropped, with their photos.
   */
  async openDrafts(owner: DraftOwner): Promise<void> {
    await this._readDrafts();
    const stale = new Set<DamageDraft>();
    for (const draft of this._allDrafts ?? []) {
      if (!draftBelongsTo(draft, owner) || !(await this._photoExists(draft.photoPath))) stale.add(draft);
    }
    this._owner = owner;
    if (stale.size > 0) {
      // Its write logs its own failure, and the drafts on screen are already the new ones.
      void this._changeDrafts((all) => all.filter((d) => !stale.has(d)));
      for (const draft of stale) this._deletePhoto(draft.photoPath);
    }
    this._showDrafts();
  }

  /** Keeps the sheet's damage on the device, replacing what was kept under its id. */
  keepDraft(draft: DamageDraft): Promise<void> {
    return this._changeDrafts((all) => {
      const at = all.findIndex((d) => d.id === draft.id);
      return at < 0 ? [...all, draft] : all.map((d, i) => (i === at ? draft : d));
    });
  }

  /**
   * Forgets the draft and deletes its photo, and this photo too when the sheet held another one;
   * a photo that a report on its way still holds goes once that report has ended.
   */
  discardDraft(id: string, photoPath: string | null): Promise<void> {
    const photos = new Set(photoPath ? [photoPath] : []);
    const done = this._changeDrafts((all) => {
      for (const d of all) if (d.id === id) photos.add(d.photoPath);
      return all.filter((d) => d.id !== id);
    });
    return done.then(() => Promise.all([...photos].map((photo) => this._deleteUnlessUsed(photo)))).then(() => undefined);
  }

  /** The first draft of the side shown that is not on its way. */
  draftToOffer(location: "internal" | "external"): DamageDraft | null {
    return this.drafts.find((d) => d.location === location && !this.sendingDrafts.has(d.id)) ?? null;
  }

  private _readDrafts(): Promise<void> {
    this._draftsRead ??= this._deps.drafts
      .readDamageDrafts()
      .then(decodeDrafts, (error: unknown) => {
        this._log(`damage drafts not read: ${String(error)}`);
        return [];
      })
      .then((all) => {
        this._allDrafts = all;
      });
    return this._draftsRead;
  }

  /** Changes the drafts in memory at once, or once they are read, and writes them in that order. */
  private _changeDrafts(change: (all: DamageDraft[]) => DamageDraft[]): Promise<void> {
    const apply = () => {
      const before = this._allDrafts ?? [];
      const after = change(before);
      this._allDrafts = after;
      this._showDrafts();
      // A comment typed letter by letter would queue a write per letter: a write that has not
      // started yet takes the newest text instead.
      const waiting = this._draftText !== null;
      this._draftText = encodeDrafts(after);
      if (!waiting) {
        this._draftWrites = this._draftWrites
          .then(() => {
            const text = this._draftText!;
            this._draftText = null;
            return this._deps.drafts.writeDamageDrafts(text);
          })
          .catch((error: unknown) => this._log(`damage drafts not written: ${String(error)}`));
      }
      return this._draftWrites;
    };
    return this._allDrafts ? apply() : this._readDrafts().then(apply);
  }

  private _showDrafts(): void {
    const owner = this._owner;
    const mine = owner ? (this._allDrafts ?? []).filter((d) => draftBelongsTo(d, owner)) : [];
    runInAction(() => {
      this.drafts = mine;
    });
  }

  private async _photoExists(path: string): Promise<boolean> {
    // A folder that cannot tell keeps the draft: the report then says whether its photo was read.
    return this._deps.files.exists(path).catch(() => true);
  }

  /** Waits for the drafts' changes made so far, so a draft just kept or forgotten counts. */
  private async _deleteUnlessUsed(path: string): Promise<void> {
    await this._readDrafts();
    if (this._photoHolds.has(path) || (this._allDrafts ?? []).some((d) => d.photoPath === path)) return;
    this._deletePhoto(path);
  }

  private _deletePhoto(path: string): void {
    this._deps.files.delete(path).catch((error: unknown) => this._log(`draft photo not deleted: ${String(error)}`));
  }

  private _languageCode(): string {
    return this._language?.languageCode ?? "";
  }
}

export class InspectionState extends InspectionStateBase {}
