// A keychain stand-in for tests: base64 secrets, as the main process makes them, that can be erased.
import type { SecretHolder } from "./cacheDatabase";

export function memorySecretHolder(): SecretHolder & { secrets: Map<string, string>; clearStorageData(): Promise<void>; cleared: number } {
  const secrets = new Map<string, string>();
  const holder = {
    secrets,
    cleared: 0,
    async getOrCreateSecret(id: string, length: number) {
      let secret = secrets.get(id);
      if (secret === undefined) {
        secret = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(length))));
        secrets.set(id, secret);
      }
      return secret;
    },
    async eraseSecret(id: string) {
      return secrets.delete(id);
    },
    async clearStorageData() {
      holder.cleared += 1;
    },
  };
  return holder;
}

/** Few rounds: the derivation is the same, only cheaper. */
export const testKeyOptions = { iterations: 1000 };
