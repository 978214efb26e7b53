// The per-user settings record: which keys are read back (with the parser of each) and which are written. Reading is
// forgiving per key (a key that fails is skipped and logged), so one damaged value never costs the others.
import { isImmutable, List, Set as ImmutableSet } from "immutable";
import {
  anyParser,
  arrayParser,
  boolParser,
  isParseError,
  makeParseError,
  mapParser,
  numberParser,
  objectParser,
  optionalParser,
  stringParser,
  type ParseResult,
  type Parser,
} from "../../../common/parse";
import { parseAutoUpdate, storeAutoUpdate, type StoredAutoUpdate } from "../../frame/appSettings/autoUpdate";
import { DurationFormat, PaperSize, PrintOrientation, allExportColumns, isLogoDataUrl } from "../../../common/export/exportReport";
import { createDomainLogger } from "../../log/logger";

/** Transit gives plain records for maps; an immutable map from an older writer is read as its fields. */
function plain(value: unknown): unknown {
  if (isImmutable(value) && typeof (value as { toObject?: unknown }).toObject === "function" && !List.isList(value)) {
    return (value as unknown as { toObject(): Record<string, unknown> }).toObject();
  }
  return value;
}

const fromPlain = <T>(parser: Parser<T>): Parser<T> => (value) => parser(plain(value));

const optionalBool = (fallback: boolean) => optionalParser(boolParser, fallback);

const oneOf = <T extends string>(choices: readonly T[], expectation = choices.join("|")): Parser<T> => (value) =>
  typeof value === "string" && (choices as readonly string[]).includes(value) ? (value as T) : makeParseError({ message: `expected ${expectation}` });

const modeParser = oneOf(["auto", "manual", "repeated"] as const, "auto|manual|repeated");

/** A list of texts stored as an array or as the serialisation's list. */
const textListParser = (asList: boolean): Parser<List<string>> => (value) => {
  if (asList ? !List.isList(value) : !Array.isArray(value)) return makeParseError({ message: `expected ${asList ? "List" : "array"}` });
  const items = List.isList(value) ? (value as List<unknown>).toArray() : (value as unknown[]);
  if (!items.every((item) => typeof item === "string")) return makeParseError({ message: "expected texts" });
  return List(items as string[]);
};

const devicesVersions: Parser<unknown>[] = [
  objectParser({ connectionHistory: textListParser(true), pairingModalPaired: boolParser, pairingModalShownFor: textListParser(true) }),
  objectParser({ connectionHistory: textListParser(false), pairingModalPaired: boolParser, pairingModalShownFor: textListParser(false) }),
];

/** Versioned: the record's `version` (0 when missing) selects the form; newer forms than known are refused. */
const devicesParser: Parser<unknown> = (raw) => {
  const value = plain(raw);
  if (typeof value !== "object" || value === null) return makeParseError({ message: "expected object" });
  const version = (value as { version?: unknown }).version ?? 0;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 0) return makeParseError({ message: "expected version" });
  if (version >= devicesVersions.length) return makeParseError({ message: "found higher version than supported" });
  const result = devicesVersions[version](value);
  return isParseError(result) ? makeParseError({ message: `migration failed: ${result.parseError}` }) : result;
};

const startOfDayParser = objectParser({
  enabled: boolParser,
  enabledWeekend: boolParser,
  mode: modeParser,
  manualTime: optionalParser(stringParser, undefined),
  lastCalculated: stringParser,
  lastReminded: stringParser,
  autoTime: optionalParser(stringParser, undefined),
});

const longTaskParser = objectParser({
  enabled: boolParser,
  mode: modeParser,
  manualDuration: stringParser,
  repeatedDuration: stringParser,
  autoDuration: stringParser,
  autoStopTracking: boolParser,
  endOfDayReminderActive: boolParser,
  endOfDayReminderTime: stringParser,
  endOfDayAutoStopTracking: boolParser,
  lastCalculated: stringParser,
  lastRemindedTracking: anyParser(),
  lastRemindedTrackingTime: anyParser(),
  lastRemindedEndOfDayTracking: anyParser(),
});

const exportColumnsParser: Parser<string[]> = (value) => {
  const list = arrayParser(anyParser())(value);
  if (isParseError(list)) return list;
  return list.filter((item): item is string => typeof item === "string" && allExportColumns.includes(item));
};

const tableExportParser = optionalParser(
  objectParser({
    columns: optionalParser(exportColumnsParser, undefined),
    durationFormat: optionalParser(oneOf(Object.values(DurationFormat)), DurationFormat.SPAN),
  }),
  { columns: undefined, durationFormat: DurationFormat.SPAN },
);

const allSections = { Tag: true, Note: true, User: true };

const exportDefaults = () => ({
  pdf: { logo: undefined, sections: undefined, paperSize: PaperSize.A4, orientation: PrintOrientation.Portrait, timeEntriesSections: allSections },
  csv: { columns: undefined, durationFormat: DurationFormat.SPAN },
  xlsx: { columns: undefined, durationFormat: DurationFormat.SPAN },
});

const exportLog = createDomainLogger("Export");

/** A stored logo that is no embedded image is dropped (and logged); the rest of the settings stay. */
const logoParser: Parser<string | undefined> = (value) => {
  if (value === undefined || value === null) return undefined;
  const text = stringParser(value);
  if (isParseError(text)) return text;
  if (isLogoDataUrl(text)) return text;
  exportLog.warn("a stored custom logo that is no embedded image was dropped");
  return undefined;
};

/** The reader of the stored key "export". */
export const parseExportSettings = optionalParser(
  objectParser({
    pdf: optionalParser(
      objectParser({
        logo: logoParser,
        sections: optionalParser(arrayParser(stringParser), undefined),
        paperSize: optionalParser(oneOf(Object.values(PaperSize)), undefined),
        orientation: optionalParser(oneOf(Object.values(PrintOrientation)), undefined),
        timeEntriesSections: optionalParser(
          objectParser({ Tag: optionalBool(true), Note: optionalBool(true), User: optionalBool(true) }),
          allSections,
        ),
      }),
      exportDefaults().pdf,
    ),
    csv: tableExportParser,
    xlsx: tableExportParser,
  }),
  exportDefaults(),
);

const infoBarFlags = {
  hasSeenInstallDesktopApp: optionalBool(false),
  hasSeenWorkHoursInfoBar: optionalBool(false),
  hasSeenFolderActivitiesInfoBar: optionalBool(false),
  hasSeenInsightsDelayInfoBar: optionalBool(false),
};

/** The 19 keys read back, in the order they are applied. */
export const settingsLoadTable: readonly (readonly [string, Parser<unknown>])[] = [
  ["autoUpdate", parseAutoUpdate],
  ["coachmarks", optionalParser(anyParser(), { visible: { quickTrack: false, quickTrackShortcutPanel: true } })],
  ["devices", devicesParser],
  ["installDesktopApp", optionalParser(objectParser({ hasSeenInstallDesktopApp: optionalBool(false) }), undefined)],
  ["infoBars", optionalParser(objectParser(infoBarFlags), undefined)],
  [
    "goals",
    mapParser(objectParser({ expandedBudgetItems: optionalParser(arrayParser(stringParser), [] as string[]) }), (goals) => ({
      expandedBudgetItems: ImmutableSet(goals.expandedBudgetItems),
    })),
  ],
  // Only records of older versions hold it (it lives in the backend's settings now): absent is no error.
  [
    "intl",
    optionalParser(objectParser({
      startWeekSunday: boolParser,
      locale: stringParser,
      formats: objectParser({ time: objectParser({ time12: objectParser({ hour12: boolParser, hour: stringParser, minute: stringParser }) }) }),
    }), undefined),
  ],
  ["notifications", objectParser({ enabled: boolParser, batteryStatus: boolParser, sound: boolParser })],
  ["popup", objectParser({ popupShortcut: stringParser, enabled: boolParser, enabledForEmptySides: optionalBool(true) })],
  ["reminders", objectParser({ lastFetchedTimeEntries: stringParser, startOfDay: startOfDayParser, longTask: longTaskParser })],
  ["scrollbars", objectParser({ enabled: boolParser })],
  [
    "survey",
    optionalParser(objectParser({ firstTracking: optionalParser(stringParser, null), hasSeenSurvey: boolParser }), {
      firstTracking: null,
      hasSeenSurvey: false,
    }),
  ],
  ["onboarding", objectParser({ onboardingResult: anyParser() })],
  [
    "weeklyView",
    objectParser({
      zoomLevel: numberParser,
      sidebarWidth: numberParser,
      contextTrackingExpanded: optionalBool(false),
      expandedSpacesMap: optionalParser(anyParser(), {}),
    }),
  ],
  [
    "insights",
    objectParser({
      formerMembersEnabled: optionalBool(false),
      archivedActivitiesEnabled: optionalBool(false),
      workHoursExcludedActivitiesEnabled: optionalBool(false),
      savedFilters: anyParser(),
      roundDuration: optionalParser(objectParser({ by: numberParser, mode: oneOf(["up", "halfUp", "down"] as const) }), undefined),
    }),
  ],
  ["export", parseExportSettings],
  ["contextTracking", objectParser({ enabled: boolParser })],
  ["osAccessory", objectParser({ showInDock: optionalBool(true), showActivityInMenuBar: optionalBool(false) })],
  ["suggestions", objectParser({ calendar: objectParser({ enabled: boolParser }) })],
].map(([key, parser]) => [key as string, fromPlain(parser as Parser<unknown>)] as const);

/**
 * Parses each key of the decoded record in table order; `onLoaded` gets every key that parsed, `onFailed` the others.
 * Optional keys that are absent from the record give nothing to apply.
 */
export function rehydrateSettings(
  decoded: unknown,
  onLoaded: (entry: { key: string; data: unknown }) => void,
  onFailed: (key: string, error: string) => void = () => undefined,
): void {
  const record = (plain(decoded) ?? {}) as Record<string, unknown>;
  for (const [key, parser] of settingsLoadTable) {
    const value = typeof record === "object" && Object.prototype.hasOwnProperty.call(record, key) ? plain(record[key]) : undefined;
    const parsed: ParseResult<unknown> = parser(value);
    if (isParseError(parsed)) {
      onFailed(key, parsed.parseError);
      continue;
    }
    if (parsed === undefined && (key === "installDesktopApp" || key === "infoBars" || key === "intl")) continue;
    onLoaded({ key, data: parsed });
  }
}

type Fields = Record<string, unknown>;

function read(state: unknown, key: string): Fields {
  const sub = (state as { get?: (k: string) => unknown })?.get?.(key) ?? (state as Fields | undefined)?.[key];
  if (sub && typeof (sub as { toObject?: unknown }).toObject === "function") return (sub as { toObject(): Fields }).toObject();
  return (sub as Fields) ?? {};
}

const arrayOf = (value: unknown): unknown[] =>
  value && typeof (value as { toArray?: unknown }).toArray === "function" ? (value as { toArray(): unknown[] }).toArray() : Array.isArray(value) ? value : [];

const plainRecord = (value: unknown): Fields => {
  const fields = plain(value);
  return fields && typeof fields === "object" ? { ...(fields as Fields) } : {};
};

/** The stored form of the export settings: the three groups with their fields, in this order. */
export function storeExportSettings(settings: Fields): Record<string, unknown> {
  const group = (value: unknown) => (value && typeof value === "object" ? (value as Fields) : {});
  const pdf = group(settings.pdf);
  const table = (value: unknown) => ({ columns: group(value).columns, durationFormat: group(value).durationFormat });
  return {
    pdf: { logo: pdf.logo, sections: pdf.sections, paperSize: pdf.paperSize, orientation: pdf.orientation, timeEntriesSections: pdf.timeEntriesSections },
    csv: table(settings.csv),
    xlsx: table(settings.xlsx),
  };
}

/** The 17 keys written, in this order, from the `appSettings` slice. */
export function prepareStoreSettings(appSettings: unknown): Record<string, unknown> {
  const autoUpdate = read(appSettings, "autoUpdate");
  const coachmarks = read(appSettings, "coachmarks");
  const devices = read(appSettings, "devices");
  const goals = read(appSettings, "goals");
  const infoBars = read(appSettings, "infoBars");
  const notifications = read(appSettings, "notifications");
  const popup = read(appSettings, "popup");
  const reminders = read(appSettings, "reminders");
  const scrollbars = read(appSettings, "scrollbars");
  const onboarding = read(appSettings, "onboarding");
  const weeklyView = read(appSettings, "weeklyView");
  const insights = read(appSettings, "insights");
  const survey = read(appSettings, "survey");
  const exported = read(appSettings, "export");
  const contextTracking = read(appSettings, "contextTracking");
  const osAccessory = read(appSettings, "osAccessory");
  const suggestions = read(appSettings, "suggestions");
  return {
    autoUpdate: storeAutoUpdate(autoUpdate as unknown as StoredAutoUpdate),
    coachmarks: { visible: coachmarks.visible, seenFlag: coachmarks.seenFlag },
    devices: {
      version: 1,
      connectionHistory: arrayOf(devices.connectionHistory),
      pairingModalPaired: devices.pairingModalPaired,
      pairingModalShownFor: arrayOf(devices.pairingModalShownFor),
    },
    goals: { expandedBudgetItems: arrayOf(goals.expandedBudgetItems) },
    // The delay info bar is kept too, so that choice survives a restart.
    infoBars: {
      hasSeenInstallDesktopApp: infoBars.hasSeenInstallDesktopApp,
      hasSeenWorkHoursInfoBar: infoBars.hasSeenWorkHoursInfoBar,
      hasSeenFolderActivitiesInfoBar: infoBars.hasSeenFolderActivitiesInfoBar,
      hasSeenInsightsDelayInfoBar: infoBars.hasSeenInsightsDelayInfoBar,
    },
    notifications: { enabled: notifications.enabled, batteryStatus: notifications.batteryStatus, sound: notifications.sound },
    popup: { enabled: popup.enabled, popupShortcut: popup.popupShortcut, enabledForEmptySides: popup.enabledForEmptySides },
    reminders: { lastFetchedTimeEntries: reminders.lastFetchedTimeEntries, startOfDay: reminders.startOfDay, longTask: reminders.longTask },
    scrollbars: { enabled: scrollbars.enabled },
    onboarding: { onboardingResult: onboarding.onboardingResult },
    weeklyView: {
      zoomLevel: weeklyView.zoomLevel,
      sidebarWidth: weeklyView.sidebarWidth,
      contextTrackingExpanded: weeklyView.contextTrackingExpanded,
      expandedSpacesMap: plainRecord(weeklyView.expandedSpacesMap),
    },
    insights: {
      formerMembersEnabled: insights.formerMembersEnabled,
      archivedActivitiesEnabled: insights.archivedActivitiesEnabled,
      workHoursExcludedActivitiesEnabled: insights.workHoursExcludedActivitiesEnabled,
      savedFilters: insights.savedFilters,
      roundDuration: insights.roundDuration,
    },
    survey: { firstTracking: survey.firstTracking ?? null, hasSeenSurvey: survey.hasSeenSurvey },
    export: storeExportSettings(exported),
    contextTracking: { enabled: contextTracking.enabled },
    osAccessory: { showInDock: osAccessory.showInDock, showActivityInMenuBar: osAccessory.showActivityInMenuBar },
    suggestions: { calendar: plainRecord(suggestions.calendar) },
  };
}

