// Collapses bursts of one action type for actions that ask for it in `meta.throttle` (true, a wait in milliseconds,
// or a record of throttle options). One forwarder per action type; a different setting replaces it.
import type { Middleware } from "redux";
import type { Action } from "../model/actions";
import { createDomainLogger, type DomainLogger } from "../log/logger";
import type { Throttled, ThrottleOptions, ThrottlePrimitive } from "./throttle";

export interface ThrottleSetting extends ThrottleOptions {
  wait?: number;
  [option: string]: unknown;
}

interface Entry {
  forwarder: Throttled<[Action], unknown>;
  wait: number;
  options: ThrottleSetting;
  /** The action given to the forwarder that has not gone on yet. */
  held?: Action;
}

/** Told of each action the link drops and of the action that goes on, or waits to go on, in its place. */
export type OnReplaced = (dropped: Action, replacement: Action) => void;

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function settingOf(action: unknown): unknown {
  const meta = (action as { meta?: unknown } | null)?.meta;
  return meta !== null && typeof meta === "object" ? (meta as { throttle?: unknown }).throttle : undefined;
}

export function throttleMiddleware(
  throttlePrimitive: ThrottlePrimitive,
  defaultWait = 300,
  defaultOptions: ThrottleSetting = {},
  log: DomainLogger = createDomainLogger("Other"),
  onReplaced: OnReplaced = () => undefined,
): Middleware {
  return () => (next) => {
    const table = new Map<string, Entry>();
    return (action) => {
      const setting = settingOf(action);
      if (setting === undefined || setting === null || setting === false) return next(action);
      const type = (action as Action).type;

      let wait = defaultWait;
      let options: ThrottleSetting = { ...defaultOptions, wait: defaultWait };
      if (typeof setting === "object") {
        const record = setting as ThrottleSetting;
        // A zero wait in a record counts as absent.
        wait = record.wait ? Number(record.wait) : defaultWait;
        options = { ...defaultOptions, ...record, wait };
      } else if (setting !== true && !Number.isNaN(Number(setting))) {
        wait = Number(setting);
      }

      const existing = table.get(type);
      if (existing && existing.wait === wait && deepEqual(existing.options, options)) {
        log.info(`Throttled action of type ${type}`);
        return hand(existing, action as Action, onReplaced);
      }
      existing?.forwarder.cancel();
      // The cancelled window's held action never goes on: its awaiting caller follows this one instead.
      if (existing?.held) onReplaced(existing.held, action as Action);
      const entry: Entry = { forwarder: undefined as never, wait, options };
      entry.forwarder = throttlePrimitive(
        (forwarded: Action) => {
          if (entry.held === forwarded) entry.held = undefined;
          return next(forwarded);
        },
        wait,
        { leading: options.leading, trailing: options.trailing },
      );
      table.set(type, entry);
      return hand(entry, action as Action, onReplaced);
    };
  };
}

/** Gives the action to the entry's forwarder; an action it held until now is replaced by this one. */
function hand(entry: Entry, action: Action, onReplaced: OnReplaced): unknown {
  const previous = entry.held;
  entry.held = action;
  const result = entry.forwarder(action);
  // The earlier action was still held, so it never went on: this one (held now, or gone on) takes its place.
  if (previous && previous !== action) onReplaced(previous, action);
  return result;
}
