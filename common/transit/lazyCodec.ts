// The Transit codec for code that can wait for it. The main window needs it only for the popup relay and the per-user
// settings, so it loads the codec after its first draw (or when one of them needs it first); a module that imports
// the codec itself (the popup, the main process, tests) has it ready at once, and the relay then stays synchronous.
import type { transit } from "./codec";

export type TransitCodec = typeof transit;

let ready: TransitCodec | undefined;
let loading: Promise<TransitCodec> | undefined;
const waiting: Array<(codec: TransitCodec) => void> = [];

/** Called by the codec module when it is evaluated. */
export function codecReady(codec: TransitCodec): void {
  ready = codec;
  for (const resolve of waiting.splice(0)) resolve(codec);
}

/** The codec if it is loaded already. */
export function readyCodec(): TransitCodec | undefined {
  return ready;
}

/** Loads the codec now (once); resolves with it. */
export function loadCodec(): Promise<TransitCodec> {
  if (ready) return Promise.resolve(ready);
  loading ??= import("./codec").then(
    (module) => module.transit,
    (error: unknown) => {
      // A later need tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Resolves with the codec once something has loaded it, without loading it itself. */
export function whenCodecLoaded(): Promise<TransitCodec> {
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve) => waiting.push(resolve));
}
