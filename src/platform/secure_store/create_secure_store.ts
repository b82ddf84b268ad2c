import { Capacitor } from "@capacitor/core";
import { NativeSecureStore } from "./native_secure_store";
import { OrderedSecureStore, type SecureStore } from "./secure_store";
import { WebSecureStore } from "./web_secure_store";

/** The platform's secure store, with its operations kept in the order they were started. */
export function createSecureStore(): SecureStore {
  return new OrderedSecureStore(Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore());
}
