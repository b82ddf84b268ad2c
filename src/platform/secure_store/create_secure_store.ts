import { Capacitor } from "@capacitor/core";
import { NativeSecureStore } from "./native_secure_store";
import { OrderedSecureStore, type SecureStore } from "./secure_store";
import { WebSecureStore } from "./web_secure_store";

/**
 * The platform's secure store, with its operations kept in the order they were started. Its values
 * are read in at once, while the rest of the start-up goes on: later on, with the map loading, each
 * read of its own would wait seconds for its turn.
 */
export function createSecureStore(): SecureStore {
  const store = new OrderedSecureStore(Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore());
  void store.preload();
  return store;
}
