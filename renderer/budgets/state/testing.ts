import { diem } from "../../../common/diem";
import type { GoalDefinition } from "../model/goalParsers";

/** A personal, enabled monthly budget of up to 10 hours from January 2024 with an alert at 80 %, changed by `fields`. */
export function budgetDefinition(id: string, fields: Partial<GoalDefinition> = {}): GoalDefinition {
  return {
    id,
    goalText: `Budget ${id}`,
    type: "Budget",
    rule: { type: { name: "up_to", value: diem.durationFromObj({ hours: 10 }) }, rules: { operator: "any" } },
    period: "@monthly",
    startDate: diem.fromISO("2024-01-01T00:00:00.000"),
    timezone: "UTC",
    active: true,
    enabled: true,
    needsFixing: false,
    visibility: "Me",
    personal: true,
    readonly: false,
    alerts: [{ id: "a80", type: "percentage", threshold: 80 }],
    ...fields,
  };
}
