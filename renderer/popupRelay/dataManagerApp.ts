// The main window's side of the popup's data relay: a snapshot on request, and one update per changed key. The
// Transit codec loads after the window's first draw; the answers and the updates start with it, in that order.
import { readyCodec, whenCodecLoaded, type TransitCodec } from "../../common/transit/lazyCodec";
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

  /**
   * Answers each snapshot request; before the codec has loaded the answer is registered once it has, and the bridge
   * answers the requests that came before then.
   */
  setupRendererIpc(store: RelayStore<S>): Unsubscribe {
    const register = (codec: TransitCodec) => this.bridge.onFetchData(() => this.snapshot(store.getState(), codec));
    return this.whenCodec(register);
  }

  /** Runs `start` with the codec now, or once it has loaded; the stop works either way. */
  private whenCodec(start: (codec: TransitCodec) => Unsubscribe): Unsubscribe {
    const codec = readyCodec();
    if (codec) return start(codec);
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
      return store.subscribe(() => check(false));
    };
    // Not loaded yet: the popup gets every key's value as it is once the codec is there.
    return this.whenCodec(start);
  }
}
