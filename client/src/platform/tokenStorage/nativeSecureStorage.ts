import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { EncryptedStorage } from "../../session/tokenStore";

/**
 * Encrypted key-value storage in the Android app: each value is sealed with AES-GCM under a key
 * that Android's Keystore holds and never lets out. Errors of the storage reach the caller.
 */
export class NativeSecureStorage implements EncryptedStorage {
  async get(name: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(name)) ?? undefined;
  }

  async set(name: string, value: string): Promise<void> {
    await SecureStorage.setItem(name, value);
  }

  async delete(name: string): Promise<void> {
    await SecureStorage.removeItem(name);
  }
}
