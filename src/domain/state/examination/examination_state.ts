import { action, makeObservable, observable } from "mobx";
import { CarDamagesList } from "@/domain/model/damage/car_damages_list";
import { UploadForm } from "@/domain/model/upload/upload_form";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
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
  | { readonly sent: true }
  | { readonly sent: false; readonly reason: "noToken" | "noPosition" | "transport" | "refused" };

export interface InspectionDeps {
  repository: Pick<VidIdadiroRepository, "getCarDamagesList" | "addNewCarDamage">;
  storage: AccessTokenSource;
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
}

/**
 * The damages recorded on the car, for one scheme view, and the sending of new ones. A report is
 * awaited to its end and its outcome given back, since a report lost without a word would leave the
 * user to pay for a damage that was already there.
 */
export class InspectionStateBase {
  list: CarDamagesList = new CarDamagesList([]);
  private _language: LanguageSource | null = null;
  private _token: string | null = null;
  private _inFlight = false;
  private _reloadAsked = false;
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: InspectionDeps) {
    this._log = _deps.log ?? ((line) => console.debug(line));
    makeObservable(this, { list: observable, setList: action }, { name: "InspectionStateBase" });
  }

  initAppLanguageProvider(language: LanguageSource): void {
    this._language = language;
  }

  get isLoading(): boolean {
    return this._inFlight;
  }

  /** Reads the token once and loads the list with it. */
  async checkUserToken(): Promise<void> {
    try {
      this._token = await this._deps.storage.getAccessToken();
    } catch {
      this._token = null;
    }
    await this.getCarDamagesList(this._token);
  }

  /**
   * Loads the list. A load asked for while one runs is kept and run once that one ends, so a damage
   * accepted meanwhile still shows without leaving the page.
   */
  async getCarDamagesList(token: string | null): Promise<void> {
    if (this._inFlight) {
      this._reloadAsked = true;
      return;
    }
    this._inFlight = true;
    try {
      do {
        this._reloadAsked = false;
        await this._loadOnce(token);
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

  /** Sends one damage and resolves when the backend has answered (or could not be reached). */
  async addNewDamage(damage: NewDamage): Promise<DamageReportResult> {
    const token = this._token;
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

  private _languageCode(): string {
    return this._language?.languageCode ?? "";
  }
}

export class InspectionState extends InspectionStateBase {}
