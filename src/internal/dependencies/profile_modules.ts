/*
 * Bundles the factories for the profile, general profile and transaction stores over one
 * repository, one token store and one error counter.
 */
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { GeneralProfileState, type PickedPictures } from "@/domain/state/profile/general_profile_state";
import { ProfileState, type AccountTokenStore } from "@/domain/state/profile/profile_state";
import { TransactionState } from "@/domain/state/transaction/transaction_state";
import type { ShownErrors } from "@/utils/request_delivery";

/** The profile page's factories; each call gives a new store bound to the one repository. */
export function profileModules(
  repository: () => VidIdadiroRepository,
  storage: AccountTokenStore,
  shown: ShownErrors,
  pictures: PickedPictures,
) {
  // The repository is asked for inside each arrow, so calling profileModules does not make it yet.
  return {
    profileModule: { profileState: () => new ProfileState(repository(), storage, shown) },
    generalProfileModule: { profileState: () => new GeneralProfileState(repository(), storage, pictures, shown) },
    transactionModule: { transactionState: () => new TransactionState(repository(), storage) },
  };
}

/**
 * Derived from the function, so a factory added or changed above shows up here without a second
 * declaration.
 */
export type ProfileModules = ReturnType<typeof profileModules>;
