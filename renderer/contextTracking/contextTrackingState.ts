// What the window keeps of the user's contexts: closed contexts by the day on which they were closed, the context still
// open, the blocklist, the productive rating of applications and the flags the sources and the database set.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import type { DayKey } from "../../common/calendar/dayKeys";
import { diem, type DiemTime } from "../../common/diem";

export interface ContextTitleFields {
  start: DiemTime;
  end: DiemTime;
  name: string;
  /** The page address; absent for application windows, and it may be empty. */
  url: string | undefined;
}

// Records need defaults; a record is always made from all of its fields, so the epoch never shows.
const epoch = diem.fromISO("1970-01-01T00:00:00.000");

export const ContextTitle = ImmutableRecord<ContextTitleFields>({ start: epoch, end: epoch, name: "", url: undefined }, "ContextTitle");
export type ContextTitle = ReturnType<typeof ContextTitle>;

export interface ContextItemFields {
  start: DiemTime;
  end: DiemTime;
  appId: string;
  name: string;
  titles: List<ContextTitle>;
}

/** One closed context: the span during which one application (by id and name) was in front. */
export const ContextItem = ImmutableRecord<ContextItemFields>({ start: epoch, end: epoch, appId: "", name: "", titles: List() }, "ContextItem");
export type ContextItem = ReturnType<typeof ContextItem>;

export const LastTitle = ImmutableRecord<{ firstSeen: DiemTime; name: string; url: string | undefined }>(
  { firstSeen: epoch, name: "", url: undefined },
  "ContextLastTitle",
);
export type LastTitle = ReturnType<typeof LastTitle>;

/** The context still open: its closed titles so far and the title still shown. */
export const LastApp = ImmutableRecord<{ firstSeen: DiemTime; appId: string; name: string; titles: List<ContextTitle>; lastTitle: LastTitle }>(
  { firstSeen: epoch, appId: "", name: "", titles: List(), lastTitle: LastTitle() },
  "ContextLastApp",
);
export type LastApp = ReturnType<typeof LastApp>;

export const BlockedApplication = ImmutableRecord({ appId: "", name: "", iconUrl: "" }, "BlockedApplication");
export type BlockedApplication = ReturnType<typeof BlockedApplication>;

/** A blocked website: `appId` holds its domain. */
export const BlockedUrl = ImmutableRecord({ appId: "", name: "" }, "BlockedUrl");
export type BlockedUrl = ReturnType<typeof BlockedUrl>;

export const Blocklist = ImmutableRecord<{ urls: ImmutableMap<string, BlockedUrl>; applications: ImmutableMap<string, BlockedApplication> }>(
  { urls: ImmutableMap(), applications: ImmutableMap() },
  "ContextBlocklist",
);
export type Blocklist = ReturnType<typeof Blocklist>;

export type Productive = "productive" | "unproductive";
export type ProductiveMap = ImmutableMap<string, Productive>;

export interface ContextTrackingFields {
  contexts: ImmutableMap<DayKey, List<ContextItem>>;
  lastApp: LastApp | undefined;
  blocklist: Blocklist;
  productiveMap: ProductiveMap;
  hasPermissions: boolean;
  suspended: boolean;
  settingsLoaded: boolean;
}

export const ContextTrackingState = ImmutableRecord<ContextTrackingFields>(
  {
    contexts: ImmutableMap(),
    lastApp: undefined,
    blocklist: Blocklist(),
    productiveMap: ImmutableMap(),
    hasPermissions: false,
    suspended: false,
    settingsLoaded: false,
  },
  "ContextTrackingState",
);
export type ContextTrackingState = ReturnType<typeof ContextTrackingState>;

export const initialContextTrackingState: ContextTrackingState = ContextTrackingState();

/** The settings part of the slice, as the database keeps it. */
export interface ContextTrackingSettings {
  blocklist: Blocklist;
  /** Absent when the stored record has none. */
  hasPermissions?: boolean;
  productiveMap: ProductiveMap;
}

interface PlainTitle {
  start: DiemTime;
  end: DiemTime;
  name: string;
  url?: string;
}

interface PlainContext {
  start: DiemTime;
  end: DiemTime;
  appId: string;
  name: string;
  titles?: Iterable<PlainTitle | ContextTitle>;
}

/** A context from its plain fields (or the record itself). */
export function makeContextItem(fields: PlainContext | ContextItem): ContextItem {
  if (fields instanceof ContextItem) return fields;
  const plain = fields as PlainContext;
  return ContextItem({
    start: plain.start,
    end: plain.end,
    appId: plain.appId,
    name: plain.name,
    titles: List(plain.titles ?? []).map((title) =>
      title instanceof ContextTitle ? title : ContextTitle({ start: title.start, end: title.end, name: title.name, url: (title as PlainTitle).url }),
    ),
  });
}
