import { diem } from "../../../common/diem";
import { isParseError } from "../../../common/parse";
import {
  parseAlertTriggerTemplates,
  parseAlertTriggersResponse,
  parseGoalDefinition,
  parseGoalDefinitionResponse,
  parseGoalDefinitionsFetchResponse,
  parseGoalGroupsResponse,
  parseGoalInstanceDeleteResponse,
  parseGoalInstancesFetchResponse,
  type AlertTriggerTemplate,
  type GoalDefinition,
} from "./goalParsers";
import {
  goalDataRuleIdToMentionId,
  mentionIdToGoalDataRuleId,
  prepareAlertTriggerForServer,
  prepareGoalDefinitionForServer,
  preparePeriodForServer,
  prepareRulesForServer,
} from "./goalWriters";

const wireDefinition = (extra: Record<string, unknown> = {}) => ({
  id: "17",
  goalText: "Client A",
  type: "Budget",
  rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { anyRule: {} } },
  cronExpr: "@monthly",
  startDate: "2024-01-01T00:00:00.000",
  endDate: null,
  timezone: "Europe/Vienna",
  active: true,
  enabled: true,
  needsFixing: null,
  personal: false,
  readonly: false,
  visibility: "All",
  notificationTriggers: [{ id: "t1", type: "percentage", threshold: "80" }],
  ...extra,
});
const wireInstance = (extra: Record<string, unknown> = {}) => ({
  id: "i1",
  goalDefinitionId: "17",
  startDate: "2024-01-01T00:00:00.000",
  endDate: "2024-01-31T23:59:59.999",
  progress: { rate: 25, trackedSeconds: 5400 },
  ...extra,
});

describe("goal answers", () => {
  it("read lists, skipping the items that fail, and name the answer that is no list", () => {
    const definitions = parseGoalDefinitionsFetchResponse({
      data: { goalDefinitions: [wireDefinition(), wireDefinition({ id: "18", rule: { type: { name: "up_to", value: ["ten hours"] }, rules: { anyRule: {} } } }), wireDefinition({ id: "19" })] },
    });
    expect((definitions as GoalDefinition[]).map((d) => d.id)).toEqual(["17", "19"]);
    const instances = parseGoalInstancesFetchResponse({ data: { goals: [wireInstance(), wireInstance({ startDate: "2024-01-01T00:00:00+01:00" })] } });
    expect(instances).toHaveLength(1);
    expect((instances as { progress: { trackedDuration: { asMinutes(): number } } }[])[0].progress.trackedDuration.asMinutes()).toBe(90);
    expect(parseGoalDefinitionsFetchResponse({ data: {} })).toEqual({ parseError: "Failed to parse goal definitions" });
    expect(parseGoalInstancesFetchResponse({ data: { goals: {} } })).toEqual({ parseError: "Failed to parse goal instances" });
    expect(parseAlertTriggerTemplates({ data: "x" })).toEqual({ parseError: "could not parse alert triggers" });
  });

  it("read single answers, templates, changed triggers and groups", () => {
    expect(parseGoalDefinitionResponse({ data: wireDefinition() })).toMatchObject({ id: "17", period: "@monthly", alerts: [{ id: "t1", threshold: 80 }] });
    expect(isParseError(parseGoalDefinitionResponse({ data: wireDefinition({ needsFixing: true }) }))).toBe(true);
    expect(parseGoalInstanceDeleteResponse({ id: "i1" })).toEqual({ id: "i1" });
    const templates = parseAlertTriggerTemplates({ data: [{ type: "percentage", threshold: "50" }, { type: "time", threshold: "soon" }, { type: "time", threshold: "half_way" }] });
    expect(templates).toEqual([{ type: "percentage", threshold: 50 }, { type: "time", threshold: "half_way" }]);
    expect(parseAlertTriggersResponse({ data: [{ id: "a", type: "percentage", threshold: "100" }] })).toEqual([{ id: "a", type: "percentage", threshold: 100 }]);
    const group = { id: "5", name: "Q1", definitions: ["17"], canEdit: true };
    expect(parseGoalGroupsResponse({ data: { groups: [group] } })).toEqual([group]);
    // One group that fails fails the whole list.
    expect(isParseError(parseGoalGroupsResponse({ data: { groups: [group, { ...group, canEdit: "yes" }] } }))).toBe(true);
  });

  it("reads the single data rule when an and rule stands beside it", () => {
    const parsed = parseGoalDefinition(wireDefinition({ rule: { type: { name: "up_to", value: ["PT1H"] }, rules: { dataRule: { type: "activity", id: "3" }, andRule: [] } } }));
    expect(parsed).toMatchObject({ rule: { rules: { operator: "or", subRules: [{ type: "activity", id: "3" }] } } });
  });
});

describe("goal request bodies", () => {
  it.each([
    ["@weekly", true, "0 0 0 * * SUN *"],
    ["@weekly", false, "0 0 0 * * MON *"],
    ["@daily", false, "@daily"],
    ["@monthly", true, "@monthly"],
    ["@never", false, null],
    [undefined, false, null],
  ] as const)("period %s with Sunday weeks %s is written %s", (period, sunday, cron) => {
    expect(preparePeriodForServer(period, sunday)).toBe(cron);
  });

  it.each([
    [{ type: "percentage", threshold: 80 }, { type: "percentage", threshold: "80" }],
    [{ type: "time", threshold: "half_way" }, { type: "time", threshold: "half_way" }],
    [{ type: "time", threshold: diem.parseDuration("-P1D") }, { type: "time", threshold: "-PT24H" }],
    [{ type: "time", threshold: diem.durationFromObj({ days: -7 }) }, { type: "time", threshold: "-PT168H" }],
    [{ type: "time", threshold: diem.duration(-90 * 60_000) }, { type: "time", threshold: "-PT5400S" }],
    [{ type: "time", threshold: diem.duration(0) }, { type: "time", threshold: "PT0S" }],
    [{ type: "time", threshold: diem.parseDuration("P1D") }, { type: "time", threshold: "PT24H" }],
  ] as [AlertTriggerTemplate, unknown][])("trigger %j is written %j", (trigger, wire) => {
    expect(prepareAlertTriggerForServer(trigger)).toEqual(wire);
  });

  it("writes trees without a top-level data rule, mentions by their backend id, and nothing as any", () => {
    expect(prepareRulesForServer({ operator: "or", subRules: [{ operator: "data", type: "tag", id: "-7" }, { operator: "data", type: "tag", id: "4" }] })).toEqual({
      orRule: [{ dataRule: { type: "mention", id: "7" } }, { dataRule: { type: "tag", id: "4" } }],
    });
    expect(
      prepareRulesForServer({
        operator: "and",
        subRules: [
          { operator: "or", subRules: [{ operator: "data", type: "space", id: "f1" }] },
          { operator: "or", subRules: [{ operator: "data", type: "member", id: "m1" }] },
        ],
      }),
    ).toEqual({ andRule: [{ orRule: [{ dataRule: { type: "space", id: "f1" } }] }, { orRule: [{ dataRule: { type: "member", id: "m1" } }] }] });
    expect(prepareRulesForServer({ operator: "any" })).toEqual({ anyRule: {} });
    expect([mentionIdToGoalDataRuleId("-7"), goalDataRuleIdToMentionId("7")]).toEqual(["7", "-7"]);
  });

  it("writes the body without the id, with a null cron for a one-off budget and no trigger key without alerts", () => {
    const definition = parseGoalDefinition(wireDefinition({ cronExpr: null, endDate: "2024-03-31T23:59:59.999" })) as GoalDefinition;
    const body = prepareGoalDefinitionForServer(definition, false);
    expect(body).toEqual({
      goalText: "Client A",
      type: "Budget",
      rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { anyRule: {} } },
      cronExpr: null,
      startDate: "2024-01-01T00:00:00.000",
      endDate: "2024-03-31T23:59:59.999",
      timezone: "Europe/Vienna",
      visibility: "All",
      personal: false,
      notificationTriggers: [{ type: "percentage", threshold: "80" }],
    });
    const { alerts: _alerts, ...withoutAlerts } = definition;
    expect(prepareGoalDefinitionForServer(withoutAlerts, true)).not.toHaveProperty("notificationTriggers");
  });

  const tree = (rules: unknown) => ({ rule: { type: { name: "up_to", value: ["PT7H30M"] }, rules } });
  it.each([
    ["a weekly budget for Sunday weeks", { cronExpr: "0 0 0 * * SUN *" }, true],
    ["a weekly budget for Monday weeks", { cronExpr: "@weekly" }, false],
    ["a one-off budget", { cronExpr: null, endDate: "2024-02-01T12:00:00.000" }, false],
    ["folders, members and activities", tree({ andRule: [{ orRule: [{ dataRule: { type: "space", id: "f" } }] }, { orRule: [{ dataRule: { type: "member", id: "m" } }, { dataRule: { type: "member", id: "n" } }] }, { orRule: [{ dataRule: { type: "activity", id: "3" } }] }] }), false],
    ["a mention and a tag", tree({ orRule: [{ dataRule: { type: "mention", id: "7" } }, { dataRule: { type: "tag", id: "2" } }] }), false],
    ["time alerts", { notificationTriggers: [{ id: "a", type: "time", threshold: "-PT24H" }, { id: "b", type: "time", threshold: "PT0S" }, { id: "c", type: "time", threshold: "half_way" }] }, false],
  ])("reads back what it writes: %s", (_name, extra, sunday) => {
    const definition = parseGoalDefinition(wireDefinition(extra)) as GoalDefinition;
    const body = prepareGoalDefinitionForServer(definition, sunday);
    const triggers = body.notificationTriggers?.map((trigger, i) => ({ ...trigger, id: `n${i}` }));
    const again = parseGoalDefinition({ ...body, notificationTriggers: triggers, id: definition.id, active: true, enabled: true, readonly: false, needsFixing: null }) as GoalDefinition;
    expect(isParseError(again)).toBe(false);
    const comparable = (d: GoalDefinition) => JSON.parse(JSON.stringify({ ...d, alerts: d.alerts.map(({ id: _id, ...rest }) => rest) }));
    expect(comparable(again)).toEqual(comparable(definition));
    expect(again.rule.type.value.asMilliseconds()).toBe(definition.rule.type.value.asMilliseconds());
  });
});
