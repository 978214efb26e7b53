// The analytics wrapper of a window: every operation is guarded, so analytics never stops a feature, and events of
// a client that does not know the user yet are skipped unless they are meant to be anonymous.
import { createDomainLogger, type DomainLogger } from "../log/logger";
import { analyticsClient, appVersion, type AnalyticsClient } from "./client";

export const appPlatform = "desktop";

export const EventOrigin = { App: "app", Quicktrack: "Quicktrack" } as const;
export type EventOrigin = (typeof EventOrigin)[keyof typeof EventOrigin];

type Properties = Record<string, unknown>;

export interface VantrellMixpanel {
  track(event: string, ...properties: Properties[]): void;
  trackAnonymously(event: string, ...properties: Properties[]): void;
  identify(id: string): void;
  people: { set(record: Properties): void; setOnce(record: Properties): void };
  register(record: Properties): void;
  reset(): void;
  /** Whether the client knows the user (its distinct id is an e-mail address). */
  isIdentified(): boolean;
}

/** A client is identified when its distinct id holds "@"; a failure while reading it counts as not identified. */
export function isIdentified(client: AnalyticsClient): boolean {
  try {
    return String(client.get_distinct_id()).includes("@");
  } catch {
    return false;
  }
}

export interface WrapperOptions {
  appVersion?: string;
  mixpanelLog?: DomainLogger;
  otherLog?: DomainLogger;
}

// Only records count as properties: a stray value from a message must not turn into numbered keys.
const merged = (properties: unknown[]) =>
  Object.assign({}, ...properties.filter((p) => typeof p === "object" && p !== null && !Array.isArray(p))) as Properties;

export function makeVantrellMixpanel(client: AnalyticsClient, options: WrapperOptions = {}): VantrellMixpanel {
  const version = options.appVersion ?? appVersion;
  const mixpanelLog = options.mixpanelLog ?? createDomainLogger("Mixpanel");
  const otherLog = options.otherLog ?? createDomainLogger("Other");
  const guarded = (operation: string, data: unknown, run: () => void) => {
    try {
      mixpanelLog.info(operation, data);
      run();
    } catch (error) {
      otherLog.error(error);
    }
  };
  return {
    track(event, ...properties) {
      guarded("mixpanelTrack", { event, properties }, () => {
        if (isIdentified(client)) client.track(event, merged(properties));
      });
    },
    trackAnonymously(event, ...properties) {
      guarded("trackAnonymously", { event, properties }, () => client.track(event, merged(properties)));
    },
    identify(id) {
      guarded("identify", id, () => client.identify(id));
    },
    people: {
      set(record) {
        guarded("people.set", record, () => client.people.set(record));
      },
      setOnce(record) {
        guarded("people.setOnce", record, () => client.people.set_once(record));
      },
    },
    register(record) {
      guarded("register", record, () => client.register(record));
    },
    reset() {
      guarded("reset", undefined, () => {
        if (!isIdentified(client)) return;
        client.reset();
        client.register({ appPlatform, appVersion: version });
      });
    },
    isIdentified: () => isIdentified(client),
  };
}

/** The main window's (or popup's) wrapper over the window's own client. */
export const vantrellMixpanel: VantrellMixpanel = makeVantrellMixpanel(analyticsClient);

export interface MixpanelMetaEvent {
  event: string;
  data: Properties;
}

export function makeMixpanelMetaEvent(event: string, data: Properties = {}): { mixpanel: MixpanelMetaEvent } {
  return { mixpanel: { event, data } };
}

export function isMixpanelEvent(record: unknown): record is MixpanelMetaEvent {
  const event = (record as { event?: unknown } | null | undefined)?.event;
  return event !== undefined && event !== null && event !== "";
}

export function isMixpanelAction(action: unknown): action is { meta: { mixpanel: MixpanelMetaEvent } } {
  const meta = (action as { meta?: unknown } | null | undefined)?.meta;
  return typeof meta === "object" && meta !== null && isMixpanelEvent((meta as { mixpanel?: unknown }).mixpanel);
}
