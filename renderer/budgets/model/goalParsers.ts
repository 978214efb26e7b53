// Budgets as the goals service sends them: definitions, their periods (instances), alert triggers and groups.
// Every parser answers the record or a parse error; a list parser skips the items that fail.
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import {
  arrayParser,
  boolParser,
  isParseError,
  makeParseError,
  numberParser,
  objectParser,
  stringParser,
  type ParseResult,
  type Parser,
} from "../../../common/parse";

export const GoalType = { Budget: "Budget" } as const;
export const GoalRuleTypes = { UpTo: "up_to" } as const;
export const GoalPeriod = { Daily: "@daily", Weekly: "@weekly", Monthly: "@monthly", Never: "@never" } as const;
export type GoalPeriod = (typeof GoalPeriod)[keyof typeof GoalPeriod];
export const GoalVisibility = { Me: "Me", Admins: "Admins", All: "All" } as const;
export type GoalVisibility = (typeof GoalVisibility)[keyof typeof GoalVisibility];
export const WEEKLY_START_ON_SUNDAY = "0 0 0 * * SUN *";
export const WEEKLY_START_ON_MONDAY = "0 0 0 * * MON *";

export type GoalDataType = "space" | "activity" | "tag" | "member";
export type GoalDataRule = { operator: "data"; type: GoalDataType; id: string };
export type GoalOrRule = { operator: "or"; subRules: GoalDataRule[] };
export type GoalRule = GoalOrRule | { operator: "and"; subRules: GoalOrRule[] } | { operator: "any" };

/** An alert as the backend offers it in its list of templates: a trigger without id. */
export type AlertTriggerTemplate =
  | { type: "percentage"; threshold: number }
  | { type: "time"; threshold: "half_way" | DiemDuration };

export type AlertTrigger = AlertTriggerTemplate & { id: string };

export interface GoalDefinition {
  id: string;
  goalText: string;
  type: typeof GoalType.Budget;
  rule: { type: { name: typeof GoalRuleTypes.UpTo; value: DiemDuration }; rules: GoalRule };
  period?: GoalPeriod;
  startDate: DiemTime;
  endDate?: DiemTime;
  timezone: string;
  active: boolean;
  enabled: boolean;
  needsFixing: boolean;
  visibility: GoalVisibility;
  personal: boolean;
  readonly: boolean;
  alerts: AlertTrigger[];
}

export interface GoalInstance {
  id: string;
  goalDefinitionId: string;
  startDate: DiemTime;
  endDate: DiemTime;
  progress: { rate: number; trackedDuration: DiemDuration };
}

const fail = (message: string) => makeParseError({ message });
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A UTC wall time without offset; a text with an offset is refused. */
export const goalTimeParser: Parser<DiemTime> = (value) => {
  if (typeof value !== "string") return fail(`expected string, got ${value === null ? "null" : typeof value}`);
  if (/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(value) && value.includes("T")) return fail(`got time with offset: ${value}`);
  try {
    return diem.fromISO(value);
  } catch {
    return fail(`got invalid time: ${value}`);
  }
};

function readDuration(text: string): ParseResult<DiemDuration> {
  try {
    return diem.parseDuration(text);
  } catch {
    return fail(`got invalid duration: ${text}`);
  }
}

export function parsePeriod(value: unknown): ParseResult<GoalPeriod | undefined> {
  if (value === null || value === undefined) return undefined;
  if (value === "@daily") return GoalPeriod.Daily;
  if (value === "@weekly" || value === WEEKLY_START_ON_SUNDAY || value === WEEKLY_START_ON_MONDAY) return GoalPeriod.Weekly;
  if (value === "@monthly") return GoalPeriod.Monthly;
  return fail(`Could not parse cron expr: ${String(value)}`);
}

function parseDataRule(value: unknown): ParseResult<GoalDataRule> {
  if (!isRecord(value) || typeof value.id !== "string") return fail("invalid data rule");
  const { type, id } = value;
  if (type === "mention") return { operator: "data", type: "tag", id: `-${id}` };
  if (type === "activity" || type === "space" || type === "tag" || type === "member") return { operator: "data", type, id };
  return fail(`unknown rule type ${String(type)}`);
}

function parseOrList(list: unknown): ParseResult<GoalOrRule> {
  if (!Array.isArray(list)) return fail("orRule: expected array");
  const subRules: GoalDataRule[] = [];
  for (const item of list) {
    if (!isRecord(item) || item.dataRule === undefined) return fail("orRule: item without dataRule");
    const data = parseDataRule(item.dataRule);
    if (isParseError(data)) return data;
    subRules.push(data);
  }
  return { operator: "or", subRules };
}

export function parseGoalRules(value: unknown): ParseResult<GoalRule> {
  if (!isRecord(value)) return fail("at least one rule needs to be defined");
  if (value.dataRule !== undefined) {
    const data = parseDataRule(value.dataRule);
    return isParseError(data) ? data : { operator: "or", subRules: [data] };
  }
  if (value.orRule !== undefined) return parseOrList(value.orRule);
  if (isRecord(value.anyRule)) return { operator: "any" };
  if (value.andRule !== undefined) {
    if (!Array.isArray(value.andRule)) return fail("andRule: expected array");
    const groups: GoalOrRule[] = [];
    for (const item of value.andRule) {
      if (!isRecord(item)) continue;
      const group = item.dataRule !== undefined ? parseGoalRules({ dataRule: item.dataRule }) : item.orRule !== undefined ? parseOrList(item.orRule) : undefined;
      if (group === undefined) continue;
      if (isParseError(group)) return group;
      groups.push(group as GoalOrRule);
    }
    return { operator: "and", subRules: groups };
  }
  return fail("at least one rule needs to be defined");
}

export function parseGoalRuleType(value: unknown): ParseResult<GoalDefinition["rule"]["type"]> {
  if (!isRecord(value) || value.name !== GoalRuleTypes.UpTo || !Array.isArray(value.value)) return fail("invalid rule type");
  if (value.value.length !== 1) return fail(`${value.name} needs exactly one constraint`);
  if (typeof value.value[0] !== "string") return fail("invalid rule type");
  const duration = readDuration(value.value[0]);
  return isParseError(duration) ? duration : { name: GoalRuleTypes.UpTo, value: duration };
}

function readThreshold(type: unknown, threshold: unknown): ParseResult<AlertTriggerTemplate> {
  if (typeof threshold !== "string") return fail("threshold: expected string");
  if (type === "percentage") {
    // A text without leading digits gives a threshold that no progress reaches.
    const n = Number.parseInt(threshold, 10);
    return { type: "percentage", threshold: Number.isNaN(n) ? Number.POSITIVE_INFINITY : n };
  }
  if (type === "time") {
    if (threshold === "half_way") return { type: "time", threshold: "half_way" };
    if (/^-?P/.test(threshold)) {
      const negative = threshold.startsWith("-");
      const duration = readDuration(negative ? threshold.slice(1) : threshold);
      if (isParseError(duration)) return fail(`unknown threshold ${threshold}`);
      return { type: "time", threshold: negative ? diem.duration(-duration.asMilliseconds()) : duration };
    }
    return fail(`unknown threshold ${threshold}`);
  }
  return fail(`unknown trigger type ${String(type)}`);
}

export function parseAlertTrigger(value: unknown): ParseResult<AlertTrigger> {
  if (!isRecord(value) || typeof value.id !== "string") return fail("id: expected string");
  const read = readThreshold(value.type, value.threshold);
  return isParseError(read) ? read : ({ id: value.id, ...read } as AlertTrigger);
}

export const parseAlertTriggers: Parser<AlertTrigger[]> = arrayParser(parseAlertTrigger, { ignoreItemErrors: true });

export function parseAlertTriggerTemplate(value: unknown): ParseResult<AlertTriggerTemplate> {
  if (!isRecord(value)) return fail("expected object");
  return readThreshold(value.type, value.threshold);
}

/** {data: [...]}: the templates the backend offers; a template that fails is skipped. */
export function parseAlertTriggerTemplates(value: unknown): ParseResult<AlertTriggerTemplate[]> {
  if (!isRecord(value) || !Array.isArray(value.data)) return fail("could not parse alert triggers");
  return arrayParser(parseAlertTriggerTemplate, { ignoreItemErrors: true })(value.data);
}

/** {data: [...]}: the triggers of a definition after a change, with the ids the backend gave them. */
export function parseAlertTriggersResponse(value: unknown): ParseResult<AlertTrigger[]> {
  if (!isRecord(value) || !Array.isArray(value.data)) return fail("could not parse alert triggers");
  return parseAlertTriggers(value.data);
}

export function parseAlertTriggerChanged(value: unknown): ParseResult<{ goalDefinitionId: string; alerts: AlertTrigger[] }> {
  if (!isRecord(value) || typeof value.goalDefinitionId !== "string") return fail("goalDefinitionId: expected string");
  const alerts = parseAlertTriggers(value.notificationTriggers ?? []);
  return isParseError(alerts) ? alerts : { goalDefinitionId: value.goalDefinitionId, alerts };
}

/** The rule record {type: the limit, rules: the root of the tree}. */
export function parseGoalRule(value: unknown): ParseResult<GoalDefinition["rule"]> {
  if (!isRecord(value)) return fail("rule: expected object");
  const type = parseGoalRuleType(value.type);
  if (isParseError(type)) return type;
  const rules = parseGoalRules(value.rules);
  if (isParseError(rules)) return rules;
  return { type, rules };
}

export function parseGoalDefinition(value: unknown): ParseResult<GoalDefinition> {
  if (!isRecord(value)) return fail("expected object");
  const v = value;
  for (const key of ["id", "goalText"] as const) if (typeof v[key] !== "string") return fail(`${key}: expected string`);
  if (v.type !== GoalType.Budget) return fail(`type: expected Budget`);
  const rule = parseGoalRule(v.rule);
  if (isParseError(rule)) return rule;
  const period = parsePeriod(v.cronExpr);
  if (isParseError(period)) return period;
  const startDate = goalTimeParser(v.startDate);
  if (isParseError(startDate)) return fail(`startDate: ${startDate.parseError}`);
  const endDate = v.endDate === null || v.endDate === undefined ? undefined : goalTimeParser(v.endDate);
  if (isParseError(endDate)) return fail(`endDate: ${endDate.parseError}`);
  if (v.timezone !== null && v.timezone !== undefined && typeof v.timezone !== "string") return fail("timezone: expected string");
  for (const key of ["active", "enabled", "personal", "readonly"] as const) {
    if (typeof v[key] !== "boolean") return fail(`${key}: expected boolean`);
  }
  if (v.needsFixing !== null && v.needsFixing !== undefined && !isRecord(v.needsFixing)) return fail("needsFixing: expected object");
  if (v.visibility !== "Me" && v.visibility !== "Admins" && v.visibility !== "All") return fail("visibility: expected Me, Admins or All");
  const triggers = v.notificationTriggers;
  if (triggers !== null && triggers !== undefined && !Array.isArray(triggers)) return fail("notificationTriggers: expected array");
  const alerts = parseAlertTriggers(triggers ?? []) as AlertTrigger[];
  const definition: GoalDefinition = {
    id: v.id as string,
    goalText: v.goalText as string,
    type: GoalType.Budget,
    rule,
    startDate,
    timezone: (v.timezone as string | null | undefined) ?? "",
    active: v.active as boolean,
    enabled: v.enabled as boolean,
    needsFixing: isRecord(v.needsFixing),
    visibility: v.visibility,
    personal: v.personal as boolean,
    readonly: v.readonly as boolean,
    alerts,
  };
  if (period !== undefined) definition.period = period;
  if (endDate !== undefined) definition.endDate = endDate;
  return definition;
}

const instanceShape = objectParser({
  id: stringParser,
  goalDefinitionId: stringParser,
  startDate: goalTimeParser,
  endDate: goalTimeParser,
  progress: objectParser({ rate: numberParser, trackedSeconds: numberParser }),
});

export function parseGoalInstanceResponse(value: unknown): ParseResult<GoalInstance> {
  const r = instanceShape(value);
  if (isParseError(r)) return r;
  return {
    id: r.id,
    goalDefinitionId: r.goalDefinitionId,
    startDate: r.startDate,
    endDate: r.endDate,
    progress: { rate: r.progress.rate, trackedDuration: diem.duration(r.progress.trackedSeconds * 1000) },
  };
}

/** {data: definition}: the answer of a create or an edit. */
export function parseGoalDefinitionResponse(value: unknown): ParseResult<GoalDefinition> {
  if (!isRecord(value)) return fail("expected object");
  return parseGoalDefinition(value.data);
}

/** {data: {goalDefinitions: [...]}}; a definition that fails is skipped. */
export function parseGoalDefinitionsFetchResponse(value: unknown): ParseResult<GoalDefinition[]> {
  const list = isRecord(value) && isRecord(value.data) ? value.data.goalDefinitions : undefined;
  if (!Array.isArray(list)) return fail("Failed to parse goal definitions");
  return arrayParser(parseGoalDefinition, { ignoreItemErrors: true })(list);
}

/** {data: {goals: [...]}}; an instance that fails is skipped. */
export function parseGoalInstancesFetchResponse(value: unknown): ParseResult<GoalInstance[]> {
  const list = isRecord(value) && isRecord(value.data) ? value.data.goals : undefined;
  if (!Array.isArray(list)) return fail("Failed to parse goal instances");
  return arrayParser(parseGoalInstanceResponse, { ignoreItemErrors: true })(list);
}

export function parseGoalInstanceDeleteResponse(value: unknown): ParseResult<{ id: string }> {
  if (!isRecord(value) || typeof value.id !== "string") return fail("id: expected string");
  return { id: value.id };
}

export interface GoalGroup {
  id: string;
  name: string;
  definitions: string[];
  canEdit: boolean;
}

export const goalGroup: Parser<GoalGroup> = objectParser({
  id: stringParser,
  name: stringParser,
  definitions: arrayParser(stringParser),
  canEdit: boolParser,
});

/** {data: group}: the answer of a single group request. */
export function parseGoalGroupResponse(value: unknown): ParseResult<GoalGroup> {
  if (!isRecord(value)) return fail("expected object");
  return goalGroup(value.data);
}

/** {data: {groups: [...]}}: one group that fails fails the whole list. */
export function parseGoalGroupsResponse(value: unknown): ParseResult<GoalGroup[]> {
  const list = isRecord(value) && isRecord(value.data) ? value.data.groups : undefined;
  if (!Array.isArray(list)) return fail("groups: expected array");
  return arrayParser(goalGroup)(list);
}
