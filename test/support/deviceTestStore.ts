// A window store for the device tests: the real root reducer and flow runner, every action recorded, and a bridge
// double that answers the device commands like the main process and lets the test send tracker-link messages.
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import createSagaMiddleware, { type Saga } from "redux-saga";
import { internalOnline } from "../../renderer/frame/appStates";
import { initialState, reducers, type RootState } from "../../renderer/app/reducers";
import { thunkMiddleware, type Action } from "../../renderer/model/actions";

export interface FakeDeviceBridge {
  init: (...args: unknown[]) => Promise<unknown>;
  connect: (serial: string, timeout: number) => Promise<unknown>;
  scan: () => Promise<unknown>;
  stopScan: () => Promise<unknown>;
  disconnect: (serial?: unknown) => Promise<unknown>;
  listLEAdapters: () => Promise<unknown[]>;
  deviceConnectionChanged: (connected: boolean) => void;
  onBluetoothEvent: (listener: (event: unknown) => void) => () => void;
  /** Sends a tracker-link message to the window. */
  emit(event: unknown): void;
  calls: Array<[string, ...unknown[]]>;
}

export function fakeDeviceBridge(overrides: Partial<FakeDeviceBridge> = {}): FakeDeviceBridge {
  const listeners = new Set<(event: unknown) => void>();
  const calls: FakeDeviceBridge["calls"] = [];
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  const bridge: FakeDeviceBridge = {
    init: record("init", async () => ({ adapter: "integrated-linux", bluetoothState: "on", device: undefined })),
    connect: record("connect", async () => ({
      deviceSide: "base",
      firmwareRevision: "2.4.1",
      modelNumber: "Tracker 2",
      batteryLevel: 80,
      chargingState: "not charging",
    })),
    scan: record("scan", async () => undefined),
    stopScan: record("stopScan", async () => undefined),
    disconnect: record("disconnect", async () => undefined),
    listLEAdapters: record("listLEAdapters", async () => []),
    deviceConnectionChanged: record("deviceConnectionChanged", () => undefined),
    onBluetoothEvent: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (event) => {
      for (const listener of listeners) listener(event);
    },
    calls,
  };
  for (const [name, value] of Object.entries(overrides)) {
    (bridge as unknown as Record<string, unknown>)[name] = typeof value === "function" && name !== "emit" ? record(name, value as never) : value;
  }
  return bridge;
}

export function deviceTestStore(options: { online?: boolean; context?: Record<string, unknown>; seed?: Partial<RootState> } = {}) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const captured: unknown[] = [];
  const sagas = createSagaMiddleware({
    context: { crashReporting: { captureMessage: (message: unknown) => captured.push(message) }, ...options.context },
  });
  const store = createStore(
    reducers as never,
    { ...initialState, ...options.seed } as never,
    applyMiddleware(thunkMiddleware, recorder, sagas),
  ) as unknown as { getState(): RootState; dispatch(action: Action): unknown };
  if (options.online) store.dispatch(internalOnline());
  return {
    store,
    actions,
    captured,
    run: <S extends Saga>(saga: S, ...args: Parameters<S>) => sagas.run(saga, ...args),
    types: () => actions.map((action) => action.type),
    devices: () => store.getState().weeklyViewDevices,
  };
}
