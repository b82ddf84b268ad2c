import { AuthState } from "@/domain/state/auth/auth_state";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";

/** Makes the login sheet's store, a new one for every sheet. */
export class AuthModule {
  constructor(
    private readonly _repository: () => VidIdadiroRepository,
    private readonly _storage: LocalStorageManager,
  ) {}

  createState(): AuthState {
    return new AuthState(this._repository(), this._storage);
  }
}
