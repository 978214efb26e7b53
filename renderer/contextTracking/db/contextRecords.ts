// The stored forms of the context database: a day's contexts, each in a version envelope, and the settings record,
// with the parsers that read them back (and the form an earlier release kept in the main cache database).
import { List, Map as ImmutableMap } from "immutable";
import type { DayKey } from "../../../common/calendar/dayKeys";
import {
  arrayParser,
  boolParser,
  chainParser,
  intParser,
  isParseError,
  makeParseError,
  mapParser,
  numberParser,
  objectParser,
  optionalParser,
  recordParser,
  stringParser,
  enumParser,
  tupleParser,
  timeParser,
  type ParseError,
  type ParseResult,
  type Parser,
} from "../../../common/parse";
import { StorageType } from "../../sync/db/records";
import { makeExtendedStoreRetrieveInRangeStrategy, makeExtendedStoreRetrieveStrategy } from "../../sync/db/strategies";
import {
  BlockedApplication,
  BlockedUrl,
  Blocklist,
  ContextItem,
  ContextTitle,
  type ContextTrackingSettings,
  type Productive,
} from "../contextTrackingState";

export const CONTEXT_ITEMS_STORE = "contexts.items";
export const CONTEXT_SETTINGS_STORE = "contexts.settings";

/** One stored version: its parser and, from the second version on, the step from the version before. */
export interface StoredVersion<T> {
  parser: Parser<T>;
  migrate?: (previous: unknown) => T;
}

/** `version` of a stored object; an object without one is of version 0. */
export const versionParser: Parser<{ version: number }> = objectParser({ version: optionalParser(numberParser, 0) });

/** Reads a stored value of any known version and brings it to the newest one. */
export function parseAndMigrate<T>(value: unknown, versions: readonly StoredVersion<unknown>[]): ParseResult<T> {
  const envelope = versionParser(value);
  if (isParseError(envelope)) return envelope;
  const { version } = envelope;
  if (!Number.isInteger(version) || version < 0) return makeParseError({ message: `invalid version ${version}` });
  if (version >= versions.length) return makeParseError({ message: "found higher version than supported" });
  let current: unknown = versions[version]!.parser(value);
  if (isParseError(current)) return current;
  for (let next = version + 1; next < versions.length; next += 1) {
    try {
      current = versions[next]!.migrate!(current);
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      return makeParseError({ message: `migration failed: ${typeof message === "string" && message !== "" ? message : "unknown error"}` });
    }
  }
  return current as T;
}

const titleParser = mapParser(
  objectParser({ start: timeParser, end: timeParser, name: stringParser, url: optionalParser(stringParser, undefined) }),
  (title) => ContextTitle(title),
);

/** A context as both the envelope's `item` and the earlier release's list hold it. */
const contextParser: Parser<ContextItem> = mapParser(
  objectParser({ start: timeParser, end: timeParser, appId: stringParser, name: stringParser, titles: arrayParser(titleParser) }),
  (item) => ContextItem({ ...item, titles: List(item.titles) }),
);

const trackingItemV0 = mapParser(objectParser({ item: contextParser }), ({ item }) => item);

/** One stored context, of any known version. */
export const parseTrackingItem: Parser<ContextItem> = (value) => parseAndMigrate<ContextItem>(value, [{ parser: trackingItemV0 }]);

interface StoredTitle {
  start: string;
  end: string;
  name: string;
  url?: string;
}

export interface StoredContextItemV0 {
  version: 0;
  item: { start: string; end: string; appId: string; name: string; titles: StoredTitle[] };
}

/** A context in its version envelope; a title without an address has no `url` member, an empty one is kept. */
export function persistContextTrackingItemV0(item: ContextItem): StoredContextItemV0 {
  return {
    version: 0,
    item: {
      start: item.start.toISO(),
      end: item.end.toISO(),
      appId: item.appId,
      name: item.name,
      titles: item.titles.toArray().map((title) => {
        const stored: StoredTitle = { start: title.start.toISO(), end: title.end.toISO(), name: title.name };
        if (title.url !== undefined) stored.url = title.url;
        return stored;
      }),
    },
  };
}

/** A day's record: the day's contexts in list order. A day whose list does not parse is left out of a read. */
export const contextItemsStrategy = makeExtendedStoreRetrieveInRangeStrategy<List<ContextItem>, StoredContextItemV0[], List<ContextItem>>(
  CONTEXT_ITEMS_STORE,
  (items) => items.toArray().map(persistContextTrackingItemV0),
  mapParser(arrayParser(parseTrackingItem), (items) => List(items)),
);

const blockedApplicationParser = objectParser({ appId: stringParser, name: stringParser, iconUrl: optionalParser(stringParser, "") });
const blockedUrlParser = objectParser({ appId: stringParser, name: stringParser });
const blocklistParser = objectParser({ applications: arrayParser(blockedApplicationParser), urls: arrayParser(blockedUrlParser) });
const productiveParser: Parser<Productive> = enumParser({ productive: "productive", unproductive: "unproductive" });

interface ParsedBlocklist {
  applications: Array<{ appId: string; name: string; iconUrl: string }>;
  urls: Array<{ appId: string; name: string }>;
}

export function blocklistFromStored(stored: ParsedBlocklist): Blocklist {
  return Blocklist({
    applications: ImmutableMap(stored.applications.map((entry) => [entry.appId, BlockedApplication(entry)] as const)),
    urls: ImmutableMap(stored.urls.map((entry) => [entry.appId, BlockedUrl(entry)] as const)),
  });
}

const settingsV0 = objectParser({
  blocklist: blocklistParser,
  hasPermissions: optionalParser(boolParser, undefined),
  productiveMap: optionalParser(recordParser(stringParser, productiveParser), undefined),
});

export interface StoredContextSettings {
  blocklist: ParsedBlocklist;
  hasPermissions?: boolean;
  productiveMap: Record<string, Productive>;
}

function settingsToStored(settings: ContextTrackingSettings): StoredContextSettings {
  const stored: StoredContextSettings = {
    blocklist: {
      applications: settings.blocklist.applications.valueSeq().map((entry) => ({ appId: entry.appId, name: entry.name, iconUrl: entry.iconUrl })).toArray(),
      urls: settings.blocklist.urls.valueSeq().map((entry) => ({ appId: entry.appId, name: entry.name })).toArray(),
    },
    productiveMap: Object.fromEntries(settings.productiveMap.entrySeq().toArray()),
  };
  if (settings.hasPermissions !== undefined) stored.hasPermissions = settings.hasPermissions;
  return stored;
}

type ParsedSettings = { blocklist: ParsedBlocklist; hasPermissions: boolean | undefined; productiveMap: Record<string, Productive> | undefined };

function settingsFromParsed(parsed: ParsedSettings): ContextTrackingSettings {
  const settings: ContextTrackingSettings = {
    blocklist: blocklistFromStored(parsed.blocklist),
    productiveMap: ImmutableMap(Object.entries(parsed.productiveMap ?? {})),
  };
  if (parsed.hasPermissions !== undefined) settings.hasPermissions = parsed.hasPermissions;
  return settings;
}

/** The one settings record (key "0"); it carries no version and reads as version 0. */
export const contextSettingsStrategy = makeExtendedStoreRetrieveStrategy<ContextTrackingSettings, StoredContextSettings, ParsedSettings>(
  CONTEXT_SETTINGS_STORE,
  settingsToStored,
  (value) => parseAndMigrate<ParsedSettings>(value, [{ parser: settingsV0 as Parser<ParsedSettings> }]),
  settingsFromParsed,
  StorageType.Encrypted,
);

export interface LegacyContextTrackingState {
  contexts: Array<[DayKey, ContextItem[]]>;
  blocklist: Blocklist;
  hasPermissions?: boolean;
}

const legacyParser = objectParser({
  contexts: arrayParser(tupleParser(intParser, arrayParser(contextParser))),
  blocklist: blocklistParser,
  hasPermissions: optionalParser(boolParser, undefined),
});

/** The content an earlier release kept in the main cache database's store "contextTracking". */
export const parseLegacyContextTrackingState: Parser<LegacyContextTrackingState> = chainParser(legacyParser, (parsed): LegacyContextTrackingState | ParseError => {
  const state: LegacyContextTrackingState = {
    contexts: parsed.contexts.map(([day, items]) => [day, items] as [DayKey, ContextItem[]]),
    blocklist: blocklistFromStored(parsed.blocklist),
  };
  if (parsed.hasPermissions !== undefined) state.hasPermissions = parsed.hasPermissions;
  return state;
});
