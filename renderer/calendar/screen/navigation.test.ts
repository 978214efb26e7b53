import { describe, expect, it } from "vitest";
// The state tree first: the tracking selectors alone start a module cycle through the merged reducer.
import "../../app/reducers";
import { diem } from "../../../common/diem";
import { createNavigationState, respondToInputs, type ScreenInputs } from "./navigation";

const t = (iso: string) => diem.fromISO(iso);
const now = t("2024-01-10T12:00:00.000");
const base: ScreenInputs = { tracking: undefined, editTime: undefined, initialDate: now, currentView: "week", viewRange: "day" };

describe("responses to changed inputs", () => {
  it("apply in order: a range switch first, then the edit time that appeared with it", () => {
    const state = { ...createNavigationState(now, undefined), viewOffset: -2 };
    const editTime = { startedAt: t("2024-03-05T09:00:00.000"), stoppedAt: t("2024-03-05T10:00:00.000") };
    const next = respondToInputs(base, { ...base, viewRange: "week", editTime }, state, now);
    expect([next.currentDate.toISO(), next.viewOffset, next.views, next.scrollTo?.toISO()]).toEqual([
      "2024-03-05T09:00:00.000",
      0,
      [-1, 0, 1],
      "2024-03-05T09:00:00.000",
    ]);
  });

  it("leave the tracking alone while an edit time exists", () => {
    const state = createNavigationState(now, undefined);
    const editTime = { startedAt: t("2024-01-11T09:00:00.000"), stoppedAt: t("2024-01-11T10:00:00.000") };
    const tracking = { id: 1, activityId: 2, startedAt: t("2023-11-01T09:00:00.000"), note: { text: "", tags: new Set<number>() } };
    expect(respondToInputs({ ...base, editTime }, { ...base, editTime, tracking }, state, now)).toBe(state);
  });
});
