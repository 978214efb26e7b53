// The main window's side of the popup's data relay: a snapshot on request, and one update per changed key. The
// Transit codec loads after the window's first draw; until then a request waits for it, and the updates start with it.
import { loadCodec, readyCodec, whenCodecLoaded, type TransitCodec } from "../../common/transit/lazyCodec";
import type { Ipc, Unsubscribe } from "../../common/ipc/bridgeApi";
import { shallowEqual } from "../model/connect";
import type { PopupDataKey, PopupDataSelectors } from "./dataKeys";

export interface RelayStore<S> {
  getState(): S;
  subscribe(listener: () => void): Unsubscribe;
}

export type DataRelayBridge = Pick<Ipc, "onFetchData" | "sendDataUpdate">;

export class DataManagerApp<S> {
  constructor(
    private readonly selectors: PopupDataSelectors<S>,
    private readonly bridge: DataRelayBridge,
  ) {}

  private keys(): PopupDataKey[] {
    return Object.keys(this.selectors) as PopupDataKey[];
  }

  /** Every key's current value, as one Transit text of a plain record. */
  snapshot(state: S, codec: TransitCodec): string {
    const record: Record<string, unknown> = {};
    for (const key of this.keys()) record[key] = this.selectors[key](state);
    return codec.toJSON(record);
  }

  /** Sends every key's current value again (set by the update flow once it runs). */
  private resendAll: (() => void) | undefined;

  setupRendererIpc(store: RelayStore<S>): Unsubscribe {
    return this.bridge.onFetchData(() => {
      const codec = readyCodec();
      if (codec) return this.snapshot(store.getState(), codec);
      return loadCodec().then((loaded) => {
        // The answer is posted a moment after it is taken, so an update of that moment could reach the popup before
        // it; every value is sent once more after the answer, and the popup ends equal to this window.
        setTimeout(() => this.resendAll?.(), 0);
        return this.snapshot(store.getState(), loaded);
      });
    });
  }

  /**
   * Sends every key's value once now, then each value again whenever a change of the state leaves it not shallowly
   * equal to the one sent last.
   */
  setupRendererUpdateFlow(store: RelayStore<S>): Unsubscribe {
    const sent = new Map<PopupDataKey, unknown>();
    const start = (codec: TransitCodec) => {
      const check = (first: boolean) => {
        const state = store.getState();
        for (const key of this.keys()) {
          const value = this.selectors[key](state);
          if (!first && shallowEqual(sent.get(key), value)) continue;
          sent.set(key, value);
          this.bridge.sendDataUpdate(key, codec.toJSON(value));
        }
      };
      check(true);
      this.resendAll = () => check(true);
      const off = store.subscribe(() => check(false));
      return () => {
        this.resendAll = undefined;
        off();
      };
    };
    const codec = readyCodec();
    if (codec) return start(codec);
    // Not loaded yet: the popup gets every key's value as it is once the codec is there.
    let stopped = false;
    let stop: Unsubscribe | undefined;
    void whenCodecLoaded().then((loaded) => {
      if (!stopped) stop = start(loaded);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
