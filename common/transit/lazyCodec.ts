// The Transit codec for code that can wait for it: the main window's per-user settings link reads and writes records
// only after a sign-in, so the sign-in screen's first load does not carry the codec. Loaded once.
import type { transit } from "./codec";

export type TransitCodec = typeof transit;

let ready: TransitCodec | undefined;
let loading: Promise<TransitCodec> | undefined;

/** The codec if this module has loaded it already. */
export function readyCodec(): TransitCodec | undefined {
  return ready;
}

/** Loads the codec now (once); resolves with it. */
export function loadCodec(): Promise<TransitCodec> {
  if (ready) return Promise.resolve(ready);
  loading ??= import("./codec").then(
    (module) => (ready = module.transit),
    (error: unknown) => {
      // A later need tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
