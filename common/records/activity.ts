// An activity is what a user tracks time on. The class is the form held in state; `ActivityResponse` is its plain
// record, used only at boundaries (parsing, Transit, aggregates).
import { diem, type DiemTime } from "../diem";
import { makeParseError, type ParseResult } from "../parse/parseError";
import { isArrayOf, isColor } from "../parse/predicates";

export const Integration = {
  Kub: "kub",
  Jira: "jira",
  Toggl: "toggl",
  Harvest: "harvest",
} as const;
export type Integration = (typeof Integration)[keyof typeof Integration];
const integrations: readonly string[] = Object.values(Integration);

export interface ActivityBilling {
  enabledByDefault: boolean;
  /** Currency units (cents on the wire), or null when the activity has no rate of its own. */
  hourlyRate: number | null;
}

export type DeviceSide = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | "base";

export interface ActivityFields {
  id: number;
  name: string;
  color: string;
  integration: Integration;
  spaceId: string;
  billing?: ActivityBilling;
  excludedFromWorkHours?: boolean;
  archivedDate?: DiemTime;
}

export interface ActivityResponse extends ActivityFields {
  deviceSide?: DeviceSide;
}

export interface BackendActivityResponse {
  id: number;
  name: string;
  color: string;
  integration: Integration;
  folderId: string;
  billing?: ActivityBilling;
  excludedFromWorkHours?: boolean;
  archivedDate?: string;
}

export interface HarvestDetails {
  client?: string;
  project?: string;
  task?: string;
}

export function nullOrUndefined(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A Harvest name holds client, project and task joined by " | ". */
export function extractHarvestDetails(name: string): HarvestDetails {
  const [client, project, task] = name.split("|").map((piece) => piece.trim());
  const details: HarvestDetails = {};
  if (client !== undefined) details.client = client;
  if (project !== undefined) details.project = project;
  if (task !== undefined) details.task = task;
  return details;
}

const FIELDS = [
  "id",
  "name",
  "color",
  "integration",
  "spaceId",
  "billing",
  "excludedFromWorkHours",
  "archivedDate",
] as const satisfies readonly (keyof ActivityFields)[];

type MergeableField = Exclude<(typeof FIELDS)[number], "archivedDate">;
const MERGED_UNLESS_EMPTY: readonly MergeableField[] = FIELDS.filter(
  (f): f is MergeableField => f !== "archivedDate",
);

export class Activity implements ActivityFields {
  // Declared only: a field the record lacks stays absent on the instance.
  declare readonly id: number;
  declare readonly name: string;
  declare readonly color: string;
  declare readonly integration: Integration;
  declare readonly spaceId: string;
  declare readonly billing?: ActivityBilling;
  declare readonly excludedFromWorkHours?: boolean;
  declare readonly archivedDate?: DiemTime;

  /** Takes the eight fields of the record as they are; `deviceSide` and any other field are dropped. */
  constructor(record: ActivityFields | ActivityResponse) {
    const self = this as Partial<Record<keyof ActivityFields, unknown>>;
    for (const field of FIELDS) {
      const value = record[field];
      if (value !== undefined) self[field] = value;
    }
  }

  /**
   * Fields of the partial record replace the current ones unless null or absent; `archivedDate` is replaced
   * whenever the key is present, so merging an empty archive date un-archives.
   */
  merge(partial: Partial<{ [K in keyof ActivityFields]: ActivityFields[K] | null }>): Activity {
    const next: Partial<Record<keyof ActivityFields, unknown>> = this.toRecord();
    for (const field of MERGED_UNLESS_EMPTY) {
      const value = partial[field];
      if (!nullOrUndefined(value)) next[field] = value;
    }
    if ("archivedDate" in partial) next.archivedDate = partial.archivedDate ?? undefined;
    return new Activity(next as unknown as ActivityFields);
  }

  copy(): Activity {
    return new Activity(this);
  }

  private toRecord(): ActivityFields {
    const record: Partial<Record<keyof ActivityFields, unknown>> = {};
    for (const field of FIELDS) {
      if (this[field] !== undefined) record[field] = this[field];
    }
    return record as unknown as ActivityFields;
  }

  toActivityResponse(): ActivityResponse {
    return this.toRecord();
  }

  toBackendActivityResponse(): BackendActivityResponse {
    const { spaceId, archivedDate, ...rest } = this.toRecord();
    const result: BackendActivityResponse = { ...rest, folderId: spaceId };
    if (archivedDate) result.archivedDate = archivedDate.toISO();
    return result;
  }

  private harvestBar(): number {
    return this.integration === Integration.Harvest ? this.name.indexOf("|") : -1;
  }

  /** What lists sort and search by and what notifications show: a Harvest name without its client. */
  displayName(): string {
    if (this.integration !== Integration.Harvest) return this.name;
    const p = this.name.indexOf("|");
    return p < 0 ? this.name : this.name.slice(p + 2);
  }

  /** The Harvest client, or the integration itself. */
  displayIntegration(): string {
    const p = this.harvestBar();
    return p > 0 ? this.name.slice(0, p - 1) : this.integration;
  }

  getIntegrationDetails(): HarvestDetails | null {
    return this.harvestBar() > 0 ? extractHarvestDetails(this.name) : null;
  }

  /** The label in pickers, lists and snackbars: a Harvest activity's task when it has one. */
  getName(): string {
    if (this.integration !== Integration.Harvest) return this.name;
    return this.getIntegrationDetails()?.task || this.name;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Backend records

export function validateActivity(record: unknown): boolean {
  if (typeof record !== "object" || record === null) return false;
  const r = record as Record<string, unknown>;
  return (
    typeof r.id === "string" &&
    typeof r.folderId === "string" &&
    typeof r.name === "string" &&
    isColor(r.color) &&
    (nullOrUndefined(r.deviceSide) || (typeof r.deviceSide === "number" && r.deviceSide >= 0)) &&
    typeof r.integration === "string" &&
    integrations.includes(r.integration)
  );
}

export function parseDeviceSide(value: unknown): DeviceSide | undefined {
  if (nullOrUndefined(value)) return undefined;
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 8
    ? (value as DeviceSide)
    : "base";
}

/** The backend sends hourly rates in cents. */
export function parseActivityBilling<B>(billing: B): B {
  if (nullOrUndefined(billing) || typeof billing !== "object") return billing;
  const copy = { ...(billing as Record<string, unknown>) };
  if (typeof copy.hourlyRate === "number") copy.hourlyRate = copy.hourlyRate / 100;
  return copy as B;
}

/** A bad archive date leaves the activity unarchived rather than refusing it. */
export function parseActivityDate(value: unknown): DiemTime | undefined {
  if (typeof value !== "string") return undefined;
  try {
    return diem.fromLocalISO(value);
  } catch {
    return undefined;
  }
}

/** One backend activity, already shape-checked by `validateActivity`. */
export function parseActivity(record: unknown): ParseResult<ActivityResponse> {
  const r = (typeof record === "object" && record !== null ? record : {}) as Record<string, unknown>;
  const id = typeof r.id === "string" || typeof r.id === "number" ? Number.parseInt(String(r.id), 10) : Number.NaN;
  if (Number.isNaN(id)) return makeParseError({ message: "id is not parseable" });
  const result: ActivityResponse = {
    id,
    name: r.name as string,
    color: r.color as string,
    integration: r.integration as Integration,
    spaceId: r.folderId as string,
  };
  if (r.excludedFromWorkHours !== undefined) result.excludedFromWorkHours = r.excludedFromWorkHours as boolean;
  const deviceSide = parseDeviceSide(r.deviceSide);
  if (deviceSide !== undefined) result.deviceSide = deviceSide;
  const billing = parseActivityBilling(r.billing);
  if (billing !== undefined) result.billing = billing as ActivityBilling;
  const archivedDate = parseActivityDate(r.archivedDate);
  if (archivedDate) result.archivedDate = archivedDate;
  return result;
}

/** A fetched list is refused whole when any record fails the shape check. */
export function parseActivities(records: unknown): ParseResult<ActivityResponse[]> {
  if (!isArrayOf(records, validateActivity)) return makeParseError({ message: "invalid response" });
  const result: ActivityResponse[] = [];
  for (const record of records) {
    const parsed = parseActivity(record);
    if ("parseError" in parsed) return parsed;
    result.push(parsed);
  }
  return result;
}
