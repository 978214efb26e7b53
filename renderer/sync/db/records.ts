// Encrypted records: a fresh 12-byte IV followed by the AES-GCM ciphertext (tag at its end) of the value's JSON text.
// The key comes from a secret that the main process keeps in the OS keychain and never leaves memory.

export enum StorageType {
  Plain = 0,
  Encrypted = 1,
}

export const AES_GCM_IV_LENGTH = 12;
export const PBKDF2_SALT_BYTE_LENGTH = 16;
export const DERIVE_KEY_ITERATIONS = 1_000_000;

export type PendingKey = Promise<CryptoKey>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function stringToBytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text) as Uint8Array<ArrayBuffer>;
}

export function bytesToString(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** The pending key of a secret text: its first 16 UTF-8 bytes salt PBKDF2 over the rest. */
export function generateKey(secret: string, iterations: number = DERIVE_KEY_ITERATIONS): PendingKey {
  const run = async () => {
    const bytes = stringToBytes(secret);
    const salt = bytes.slice(0, PBKDF2_SALT_BYTE_LENGTH);
    const password = bytes.slice(PBKDF2_SALT_BYTE_LENGTH);
    const material = await crypto.subtle.importKey("raw", password, "PBKDF2", false, ["deriveKey"]);
    return crypto.subtle.deriveKey(
      { name: "PBKDF2", hash: "SHA-256", salt, iterations },
      material,
      { name: "AES-GCM", length: 128 },
      false,
      ["encrypt", "decrypt"],
    );
  };
  const key = run();
  // Only encrypted records wait for the key; a failure reaches them, never the event loop as unhandled.
  key.catch(() => undefined);
  return key;
}

export async function encryptText(text: string, key: PendingKey): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(AES_GCM_IV_LENGTH));
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await key, stringToBytes(text)));
  const record = new Uint8Array(AES_GCM_IV_LENGTH + ciphertext.length);
  record.set(iv, 0);
  record.set(ciphertext, AES_GCM_IV_LENGTH);
  return record;
}

export async function decryptText(bytes: Uint8Array, key: PendingKey): Promise<string> {
  if (!(bytes instanceof Uint8Array)) throw new Error("encrypted record is not a byte array");
  const iv = bytes.slice(0, AES_GCM_IV_LENGTH);
  const ciphertext = bytes.slice(AES_GCM_IV_LENGTH);
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, await key, ciphertext);
  return bytesToString(new Uint8Array(plain));
}
