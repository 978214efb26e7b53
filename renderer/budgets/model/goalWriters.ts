// Budgets as the client sends them to the goals service: the body of a create or an edit, the rule tree, the limit,
// the period's cron text and the alert triggers.
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import {
  GoalPeriod,
  GoalRuleTypes,
  GoalType,
  WEEKLY_START_ON_MONDAY,
  WEEKLY_START_ON_SUNDAY,
  type AlertTriggerTemplate,
  type GoalDataRule,
  type GoalDefinition,
  type GoalOrRule,
  type GoalRule,
} from "./goalParsers";

export type WireDataRule = { type: string; id: string };
export type WireOrRule = { orRule: { dataRule: WireDataRule }[] };
export type WireRule = WireOrRule | { andRule: WireOrRule[] } | { anyRule: Record<string, never> };
export type WireTrigger = { type: "percentage" | "time"; threshold: string };

/** A definition as the form or the screen hands it over for a create (no id) or an edit (the id goes in the path). */
export type GoalDefinitionDraft = Omit<GoalDefinition, "id" | "active" | "enabled" | "needsFixing" | "readonly" | "alerts" | "period"> & {
  id?: string;
  active?: boolean;
  enabled?: boolean;
  needsFixing?: boolean;
  readonly?: boolean;
  period?: GoalPeriod;
  alerts?: readonly AlertTriggerTemplate[];
};

/** A mention's backend id as the id of a tag rule: mentions are negative throughout the client. */
export const goalDataRuleIdToMentionId = (id: string): string => `-${id}`;

/** A negative tag-rule id as the mention's backend id: the absolute value of its integer. */
export const mentionIdToGoalDataRuleId = (id: string): string => String(Math.abs(Number.parseInt(id, 10)));

export function prepareRuleTypeForServer(ruleType: { name: typeof GoalRuleTypes.UpTo; value: DiemDuration }) {
  return { name: GoalRuleTypes.UpTo, value: [ruleType.value.toISO()] };
}

function prepareDataRuleForServer(rule: GoalDataRule): WireDataRule {
  if (rule.type === "tag") {
    const n = Number(rule.id);
    if (Number.isInteger(n) && n < 0) return { type: "mention", id: mentionIdToGoalDataRuleId(rule.id) };
  }
  return { type: rule.type, id: rule.id };
}

export function prepareOrRuleForServer(rule: GoalOrRule): WireOrRule {
  return { orRule: rule.subRules.map((data) => ({ dataRule: prepareDataRuleForServer(data) })) };
}

/** The written tree never carries a dataRule at the top: a single item travels as an or rule of one. */
export function prepareRulesForServer(rule: GoalRule): WireRule {
  if (rule.operator === "or") return prepareOrRuleForServer(rule);
  if (rule.operator === "and") return { andRule: rule.subRules.map(prepareOrRuleForServer) };
  return { anyRule: {} };
}

/** A signed offset as the backend reads it: a leading minus, then the amount in whole hours where it has them. */
function signedDurationText(duration: DiemDuration): string {
  const ms = duration.asMilliseconds();
  const abs = Math.abs(ms);
  const body = abs % 3_600_000 === 0 ? (abs === 0 ? "PT0S" : `PT${abs / 3_600_000}H`) : diem.duration(abs).toISO();
  return ms < 0 ? `-${body}` : body;
}

export function prepareAlertTriggerForServer(trigger: AlertTriggerTemplate): WireTrigger {
  if (trigger.type === "percentage") return { type: "percentage", threshold: String(trigger.threshold) };
  return { type: "time", threshold: trigger.threshold === "half_way" ? "half_way" : signedDurationText(trigger.threshold) };
}

export function preparePeriodForServer(period: GoalPeriod | undefined, startWeekSunday: boolean): string | null {
  if (period === GoalPeriod.Weekly) return startWeekSunday ? WEEKLY_START_ON_SUNDAY : WEEKLY_START_ON_MONDAY;
  if (period === GoalPeriod.Daily || period === GoalPeriod.Monthly) return period;
  return null;
}

const wireTime = (time: DiemTime | undefined | null) => (time ? time.toISO() : null);

/** The body of a create (POST) or an edit (PATCH); the id of an edit travels in its path, never here. */
export function prepareGoalDefinitionForServer(definition: GoalDefinitionDraft, startWeekSunday: boolean) {
  return {
    goalText: definition.goalText,
    type: GoalType.Budget,
    rule: { type: prepareRuleTypeForServer(definition.rule.type), rules: prepareRulesForServer(definition.rule.rules) },
    cronExpr: definition.period ? preparePeriodForServer(definition.period, startWeekSunday) : null,
    startDate: wireTime(definition.startDate),
    endDate: wireTime(definition.endDate),
    timezone: definition.timezone,
    visibility: definition.visibility,
    personal: definition.personal,
    ...(definition.alerts ? { notificationTriggers: definition.alerts.map(prepareAlertTriggerForServer) } : {}),
  };
}
