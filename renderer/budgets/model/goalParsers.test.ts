import { isParseError } from "../../../common/parse";
import { parseAlertTrigger, parseGoalDefinition, parseGoalRules, parsePeriod } from "./goalParsers";

const definition = (extra: Record<string, unknown> = {}) => ({
  id: "g1",
  goalText: " Budget ",
  type: "Budget",
  rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { anyRule: {} } },
  startDate: "2024-01-01T00:00:00.000",
  active: true,
  enabled: true,
  personal: false,
  readonly: false,
  visibility: "Me",
  ...extra,
});

describe("goal wire forms", () => {
  it("reads a definition with its limit, one-off period, defaults and repair mark", () => {
    const parsed = parseGoalDefinition(definition({ needsFixing: {}, timezone: null, endDate: "2024-02-01T00:00:00.000" }));
    expect(parsed).toMatchObject({ id: "g1", goalText: " Budget ", timezone: "", needsFixing: true, alerts: [], rule: { rules: { operator: "any" } } });
    if (isParseError(parsed)) throw new Error(parsed.parseError);
    expect(parsed.rule.type.value.asHours()).toBe(10);
    expect(parsed.period).toBeUndefined();
    expect(parsed.endDate?.toISO()).toBe("2024-02-01T00:00:00.000");
  });

  it.each([
    [{ rule: { type: { name: "up_to", value: ["PT1H", "PT2H"] }, rules: { anyRule: {} } } }, "up_to needs exactly one constraint"],
    [{ rule: { type: { name: "up_to", value: ["PT1H"] }, rules: {} } }, "at least one rule needs to be defined"],
    [{ cronExpr: "@never" }, "Could not parse cron expr: @never"],
    [{ cronExpr: "0 0 12 * * FRI *" }, "Could not parse cron expr: 0 0 12 * * FRI *"],
    [{ endDate: "2024-02-01T00:00:00.000+01:00" }, "endDate: got time with offset: 2024-02-01T00:00:00.000+01:00"],
    [{ visibility: "Friends" }, "visibility: expected Me, Admins or All"],
    [{ startDate: "2024-01-01T00:00:00.000Z" }, "startDate: got time with offset: 2024-01-01T00:00:00.000Z"],
    [{ needsFixing: true }, "needsFixing: expected object"],
    [{ type: "Goal" }, "type: expected Budget"],
  ])("refuses %j", (extra, message) => {
    expect(parseGoalDefinition(definition(extra))).toEqual({ parseError: message });
  });

  it("reads the rule tree: the first key wins, mentions become negative tags, and-items without rules are dropped", () => {
    expect(parseGoalRules({ dataRule: { type: "mention", id: "4" }, anyRule: {} })).toEqual({
      operator: "or",
      subRules: [{ operator: "data", type: "tag", id: "-4" }],
    });
    expect(
      parseGoalRules({ andRule: [{ dataRule: { type: "space", id: "s" } }, {}, { orRule: [{ dataRule: { type: "member", id: "m" } }] }] }),
    ).toEqual({
      operator: "and",
      subRules: [
        { operator: "or", subRules: [{ operator: "data", type: "space", id: "s" }] },
        { operator: "or", subRules: [{ operator: "data", type: "member", id: "m" }] },
      ],
    });
    expect(isParseError(parseGoalRules({ orRule: [{}] }))).toBe(true);
    expect(isParseError(parseGoalRules({ dataRule: { type: "folder", id: "x" } }))).toBe(true);
  });

  it("reads periods and alert thresholds", () => {
    expect(["@daily", "@weekly", "0 0 0 * * SUN *", "0 0 0 * * MON *", "@monthly", null].map(parsePeriod)).toEqual([
      "@daily", "@weekly", "@weekly", "@weekly", "@monthly", undefined,
    ]);
    expect(parseAlertTrigger({ id: "a", type: "percentage", threshold: "80%" })).toEqual({ id: "a", type: "percentage", threshold: 80 });
    expect(parseAlertTrigger({ id: "a", type: "percentage", threshold: "most" })).toMatchObject({ threshold: Number.POSITIVE_INFINITY });
    expect(parseAlertTrigger({ id: "a", type: "time", threshold: "half_way" })).toMatchObject({ threshold: "half_way" });
    const before = parseAlertTrigger({ id: "a", type: "time", threshold: "-P1D" }) as { threshold: { asHours(): number } };
    expect(before.threshold.asHours()).toBe(-24);
    expect(parseAlertTrigger({ id: "a", type: "time", threshold: "soon" })).toEqual({ parseError: "unknown threshold soon" });
  });
});
