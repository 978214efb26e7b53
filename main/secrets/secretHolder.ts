import { randomBytes } from "node:crypto";
import { IPC } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import type { Keychain } from "../platform/shell";

export const SECRET_SERVICE = "Vantrell-Holder";

/**
 * Secrets the windows derive their encryption keys from, created on the first request for an id and returned
 * unchanged afterwards. New secrets are the base64 text of the random bytes, so none of their entropy is lost to text
 * decoding; entries made by earlier releases are returned as they are.
 */
export class SecretHolder {
  private readonly perId = new Map<string, Promise<unknown>>();

  constructor(
    private readonly keychain: Keychain,
    private readonly log: DomainLogger,
    private readonly random: (bytes: number) => Buffer = randomBytes,
  ) {}

  /** Requests for one id are served one after another, so the second finds what the first wrote. */
  private serialise<T>(id: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.perId.get(id) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const settled = next.catch(() => undefined);
    this.perId.set(id, settled);
    void settled.then(() => {
      if (this.perId.get(id) === settled) this.perId.delete(id);
    });
    return next;
  }

  getOrCreate(id: string, byteCount: number): Promise<string> {
    if (typeof id !== "string" || id === "") return Promise.reject(new Error("A secret needs an id"));
    const count = Number(byteCount);
    if (!Number.isInteger(count) || count < 1 || count > 1024) return Promise.reject(new Error("Invalid secret size"));
    return this.serialise(id, async () => {
      let existing: string | null;
      try {
        existing = await this.keychain.getPassword(SECRET_SERVICE, id);
      } catch (error) {
        // A keychain that cannot be read must not lead to a new secret: data encrypted with the old one would be lost.
        this.log.error("could not get secret", id, error instanceof Error ? error.message : String(error));
        throw error;
      }
      if (existing) return existing;
      const secret = this.random(count).toString("base64");
      await this.keychain.setPassword(SECRET_SERVICE, id, secret);
      return secret;
    });
  }

  erase(id: string): Promise<boolean> {
    return this.serialise(id, () => this.keychain.deletePassword(SECRET_SERVICE, id));
  }
}

/** A file-system failure of the keychain names its path; a page only learns the kind of failure. */
function forPage(error: unknown): unknown {
  if (!(error instanceof Error) || !("syscall" in error)) return error;
  return new Error(`The keychain could not be used (${(error as NodeJS.ErrnoException).code ?? "EUNKNOWN"})`);
}

export function startSecretHolderIPC(router: ChannelRouter, holder: SecretHolder): void {
  router.handle(IPC.SecretHolderGetOrCreateSecret, (_sender, id, byteCount) =>
    holder.getOrCreate(id as string, byteCount as number).catch((error: unknown) => Promise.reject(forPage(error))),
  );
  router.handle(IPC.SecretHolderEraseSecret, (_sender, id) => holder.erase(id as string).catch((error: unknown) => Promise.reject(forPage(error))));
}
