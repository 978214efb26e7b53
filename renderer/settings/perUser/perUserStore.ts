// The user's application settings in the main process's file store, one record per user under the base64 form of
// the user id. The link opens the record at start and at every sign-in, and rewrites it whole after every change.
// It writes nothing while it holds no record it could read, so defaults never replace a record that exists.
import type { Middleware } from "redux";
import type { NamedStorage } from "../../../common/ipc/bridgeApi";
import { loadCodec, type TransitCodec } from "../../../common/transit/lazyCodec";
import { INITIALIZE_SETTINGS, LOADED_SETTINGS, REHYDRATE_SETTINGS } from "../../frame/initializationActionBuffer";
import { LOGOUT_FAILURE, LOGOUT_SUCCESS } from "../../frame/rootReducer";
import { createDomainLogger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { replyUser, USER_PROFILE_FETCHED } from "../../profile/profileSlice";
import { selectLogin } from "../../frame/selectLogin";

export const SETTINGS_STORAGE = "settings";
const LOGOUT = "AUTH_LOGOUT";
const SIGNED_IN = new Set(["auth/LOGGED_IN", "auth/REGISTERED"]);
const SIGNED_OUT = new Set([LOGOUT, LOGOUT_SUCCESS, LOGOUT_FAILURE]);

export interface StorageBridge {
  createStorage(name: string): NamedStorage;
}

type Dispatch = (action: Action) => unknown;

const log = createDomainLogger("Other");

/** The record key of a user: the standard base64 form (with "=" fill) of the id's UTF-8 text. */
export function settingsKeyOf(userId: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(userId)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The Transit codec and the record's stored forms: what reading or writing a record needs, and nothing else does. */
interface RecordCodec {
  codec: TransitCodec;
  forms: typeof import("./storedSettings");
}

let loadingRecordCodec: Promise<RecordCodec> | undefined;

/** Loads the codec and the forms once, with the first record opened; a signed-out start needs neither. */
function loadRecordCodec(): Promise<RecordCodec> {
  loadingRecordCodec ??= Promise.all([loadCodec(), import("./storedSettings")]).then(
    ([codec, forms]) => ({ codec, forms }),
    (error: unknown) => {
      // A later read or write tries again.
      loadingRecordCodec = undefined;
      throw error;
    },
  );
  return loadingRecordCodec;
}

/** Applies one decoded record: one rehydration per readable key, each unreadable key logged. */
function applyRecord({ decoded, forms }: { decoded: unknown; forms: RecordCodec["forms"] }, dispatch: Dispatch): void {
  forms.rehydrateSettings(
    decoded,
    ({ key, data }) => dispatch({ type: REHYDRATE_SETTINGS, payload: { key, data } }),
    (key, error) => log.error(`rehydrating ${key} failed with: ${error}`),
  );
}

/** Reads one item and decodes it: the decoded record, "empty", or "unreadable" when reading or decoding failed. */
async function readRecord(
  storage: NamedStorage,
  key: string,
): Promise<{ decoded: unknown; forms: RecordCodec["forms"] } | "empty" | "unreadable"> {
  let text: string;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    log.error(`Failed to read settings for ${key}`, error);
    return "unreadable";
  }
  if (!text) return "empty";
  try {
    const { codec, forms } = await loadRecordCodec();
    return { decoded: codec.fromJSON(text), forms };
  } catch (error) {
    log.error(`Failed to decode settings for ${key}`, error);
    return "unreadable";
  }
}

/**
 * Reads and applies the record under the key; "LOADED_SETTINGS" follows in every case, so start-up always
 * finishes. True when the record may be written from now on (it was read, or there was none).
 */
export async function loadSettings(storage: NamedStorage, dispatch: Dispatch, key: string): Promise<boolean> {
  const record = await readRecord(storage, key);
  if (typeof record === "object") applyRecord(record, dispatch);
  dispatch({ type: LOADED_SETTINGS });
  return record !== "unreadable";
}

export interface OpenedSettings {
  storage: NamedStorage;
  /** Loaded before the record is read, so that every write goes through it at once. */
  codec: RecordCodec;
  /** The older record under the e-mail address, removed once its settings were written under the user key. */
  legacyKey?: string;
}

/**
 * Opens the store for a user. A readable older record under the e-mail address wins once; an empty, unreadable or
 * undecodable one stays where it is and the user key's record is read as usual. Undefined when the record that
 * was to be applied could not be read: nothing may be written for the rest of the run.
 */
export async function initStorage(
  bridge: StorageBridge,
  dispatch: Dispatch,
  key: string,
  email?: string,
): Promise<OpenedSettings | undefined> {
  dispatch({ type: INITIALIZE_SETTINGS });
  let storage: NamedStorage;
  try {
    storage = bridge.createStorage(SETTINGS_STORAGE);
  } catch (error) {
    log.error("Failed to open the settings storage", error);
    dispatch({ type: LOADED_SETTINGS });
    return undefined;
  }
  let codec: RecordCodec;
  try {
    codec = await loadRecordCodec();
  } catch (error) {
    log.error("Failed to load the settings codec", error);
    dispatch({ type: LOADED_SETTINGS });
    return undefined;
  }
  if (email) {
    const legacy = await readRecord(storage, email);
    if (typeof legacy === "object") {
      applyRecord(legacy, dispatch);
      dispatch({ type: LOADED_SETTINGS });
      return { storage, codec, legacyKey: email };
    }
  }
  return (await loadSettings(storage, dispatch, key)) ? { storage, codec } : undefined;
}

export interface PerUserStoreOptions {
  /** Runs a step on a later turn of the event loop. */
  schedule?: (run: () => void) => void;
}

/** The per-user settings link, given the bridge and the user of the start-up login check. */
export function perUserStore(
  bridge: StorageBridge,
  userId?: string,
  email?: string,
  options: PerUserStoreOptions = {},
): Middleware {
  const schedule = options.schedule ?? ((run: () => void) => setTimeout(run, 0));
  return (api) => {
    let key: string | undefined;
    let opened: OpenedSettings | undefined;
    let lastWritten: unknown;
    // Each opening counts; an opening that finishes after a newer one started (or after a sign-out) is dropped.
    let generation = 0;

    const write = (appSettings: unknown) => {
      if (!opened || !key || appSettings === lastWritten) return;
      lastWritten = appSettings;
      const target = key;
      const current = opened;
      const { codec, forms } = current.codec;
      let text: string;
      try {
        text = codec.toJSON(forms.prepareStoreSettings(appSettings));
      } catch (error) {
        log.error("Failed to set settings for", target, error);
        return;
      }
      current.storage.setItem(target, text).then(
        () => {
          const legacyKey = current.legacyKey;
          if (!legacyKey) return;
          current.legacyKey = undefined;
          current.storage.removeItem(legacyKey).catch((error: unknown) => log.error("Failed to remove the older settings record", error));
        },
        (error: unknown) => {
          log.error("Failed to set settings for", target, error);
          // The next change writes again.
          if (lastWritten === appSettings) lastWritten = undefined;
        },
      );
    };

    const open = (dispatch: Dispatch, newKey: string, legacyKey: string | undefined) => {
      const mine = ++generation;
      key = newKey;
      opened = undefined;
      lastWritten = undefined;
      void initStorage(bridge, dispatch, newKey, legacyKey).then((result) => {
        if (mine !== generation || !result) return;
        opened = result;
        write((api.getState() as { appSettings?: unknown }).appSettings);
      });
    };

    if (userId) {
      const startKey = settingsKeyOf(userId);
      key = startKey;
      schedule(() => open(api.dispatch as Dispatch, startKey, email || undefined));
    } else {
      schedule(() => api.dispatch({ type: LOADED_SETTINGS }));
    }

    return (next) => (action) => {
      const type = (action as Action).type;
      if (SIGNED_OUT.has(type)) {
        // Before the reset goes on: the signed-out defaults must never reach the user's record.
        generation++;
        key = undefined;
        opened = undefined;
      } else if (SIGNED_IN.has(type)) {
        const user = replyUser((action as Action).payload);
        if (user.userId) open(next as Dispatch, settingsKeyOf(user.userId), user.email || undefined);
      } else if (type === USER_PROFILE_FETCHED && key === undefined && selectLogin(api.getState() as never).isLoggedIn) {
        // A signed-in start that did not know its user: the first profile names whose record to open.
        const user = replyUser((action as Action).payload);
        if (user.userId) open(next as Dispatch, settingsKeyOf(user.userId), user.email || undefined);
      }
      const result = next(action);
      write((api.getState() as { appSettings?: unknown }).appSettings);
      return result;
    };
  };
}
