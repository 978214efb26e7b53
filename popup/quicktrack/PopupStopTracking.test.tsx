import { act, fireEvent, screen } from "@testing-library/react";
import { Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { Activity } from "../../common/records/activity";
import { makeNote } from "../../common/records/notes";
import { makePlatform } from "../../common/platform";
import { PopupStopTracking, shortcutHints } from "./PopupStopTracking";
import { renderQuicktrackScreen } from "./testing";

const design = new Activity({ id: 20, name: "Design", color: "#ff8000", integration: "kub", spaceId: "s1" } as never);
const tags = ImmutableMap<number, unknown>([[5, { id: 5, label: "urgent", scope: "kub", spaceId: "s1" }]]);

function setup(billableFolder: boolean) {
  const tracking = { id: 7, activityId: 20, startedAt: { valueOf: () => Date.now() - 65_000 }, note: makeNote("draft"), billable: false };
  const values: Record<string, unknown> = { trackingActivity: design, activities: [design], tags, isSpaceBillable: billableFolder, tracking };
  const { dispatched, tracked } = renderQuicktrackScreen(<PopupStopTracking tracking={tracking} platform={makePlatform("linux")} />, values);
  return { dispatched, tracked };
}

describe("popup stop screen", () => {
  it("Ctrl and S commits a changed note and the billable flag, then stops", async () => {
    const run = setup(true);
    fireEvent.change(screen.getByRole("textbox", { name: "Note" }), { target: { value: "draft #urgent" } });
    fireEvent.keyDown(window, { key: "b", ctrlKey: true });
    fireEvent.keyDown(window, { key: "s", ctrlKey: true });
    await act(async () => undefined);
    expect(run.dispatched.map((a) => a.type)).toEqual(["tracking/EDIT_NOTE", "tracking/EDIT_AND_COMMIT", "tracking/EDIT_COMMIT", "tracking/STOP"]);
    // A typed label stays text: only a chosen suggestion links a tag.
    expect(run.dispatched[0]!.payload).toEqual({ text: "draft #urgent", tags: new Set() });
    expect(run.dispatched[1]!.payload).toEqual({ billable: true });
    expect(run.tracked[0]).toMatchObject({ event: "stopTrackingManually", data: { origin: "Quicktrack", activityId: 20, tagCount: 0, billable: true } });
    expect(run.tracked[0]!.data!.trackedTime as number).toBeGreaterThan(0.017);
  });

  it("without billable time in the folder shows no switch and Ctrl and B does nothing; losing the focus commits", async () => {
    const run = setup(false);
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByLabelText("Billable")).toBeNull();
    fireEvent.keyDown(window, { key: "b", ctrlKey: true });
    fireEvent.blur(window);
    await act(async () => undefined);
    expect(run.dispatched.map((a) => a.type)).toEqual(["tracking/EDIT_COMMIT"]);
  });

  it("shows the running duration and the key hints of the platform", () => {
    setup(false);
    expect(screen.getByTestId("popup-duration").textContent).toBe("00:01:05");
    expect(shortcutHints(makePlatform("windows")).map(([keys]) => keys)).toEqual(["Shift + Enter", "Esc"]);
    expect(shortcutHints(makePlatform("macos")).map(([keys]) => keys)).toEqual(["Shift + Enter", "⌘ + Enter", "Esc"]);
  });
});
