import { Constants } from "@/utils/constants";
import { hasLowBalance, isPrivilegedRole } from "@/domain/model/user/account_rules";
import type { MapStore } from "./map_screen_types";

/**
 * Which of the map's buttons and banners show, from the store of the moment and the rent the car
 * card holds (the one judge of the current rent).
 */
export class MapButtonRules {
  constructor(
    private readonly _store: MapStore,
    private readonly _rentHeld: () => boolean,
  ) {}

  get qrEnabled(): boolean {
    const store = this._store;
    return store.isAuthUser && store.isActivate === 1 && store.hasAllDocs;
  }

  get showHorn(): boolean {
    return this._store.isAuthUser && isPrivilegedRole(this._store.role);
  }

  get showLowBalance(): boolean {
    return this._store.isAuthUser && hasLowBalance(this._store.balance);
  }

  get showSupportCard(): boolean {
    return this._store.isAuthUser && this._store.role === Constants.support;
  }

  get showReferral(): boolean {
    return this._store.isAuthUser;
  }

  /** The large button's kind: the active-rent button while the card holds a rent of this user. */
  get hasActiveRent(): boolean {
    return this._rentHeld();
  }

  /** The account banner's case for a signed-in user; null shows none. */
  get accountCase(): "documents" | "activation" | "deposit" | null {
    const store = this._store;
    if (!store.isAuthUser) return null;
    if (!store.hasAllDocs) return "documents";
    if (store.isActivate !== 1) return "activation";
    if (store.isDeposit !== 1) return "deposit";
    return null;
  }

  /** A QR tap with the button enabled may open the scanner unless a rent is held. */
  get scannerAllowed(): boolean {
    return !this._rentHeld();
  }
}
