/*
 * Hands the profile's screens their state factories and stored settings through React context, so
 * tests can supply fakes. A provider above the screens sets the value, and `useProfileModules`
 * reads it.
 */
import { createContext, useContext } from "react";
import type { GeneralProfileState } from "@/domain/state/profile/general_profile_state";
import type { ProfileState } from "@/domain/state/profile/profile_state";
import type { TransactionState } from "@/domain/state/transaction/transaction_state";
import type { RecoveryState } from "@/domain/state/recovery/recovery_state";
import type { DocumentState } from "@/domain/state/document/document_state";

/** What the profile's screens take of the module factories and the secure store. */
export interface ProfileScreenModules {
  /**
   * The members ending in `State` are factories; a screen should call one once per mount and keep
   * the result, as a call during each render could lose its state.
   */
  profileState(): ProfileState;
  generalProfileState(): GeneralProfileState;
  transactionState(): TransactionState;
  recoveryState(): RecoveryState;
  documentState(): DocumentState;
  storage: {
    getAccessToken(): Promise<string | null>;
    getTypePayment(): Promise<string>;
    writeTypePayment(value: string): Promise<void>;
    getDistanceUnits(): Promise<string>;
  };
}

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
export const ProfileScreenContext = createContext<ProfileScreenModules | null>(null);

export function useProfileModules(): ProfileScreenModules {
  const modules = useContext(ProfileScreenContext);
  if (!modules) throw new Error("useProfileModules outside a profile screen");
  return modules;
}
