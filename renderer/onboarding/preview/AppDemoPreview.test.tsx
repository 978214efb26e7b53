// The preview's store beside the real one: what it mirrors, the demo tracking, the typed folder, and that nothing
// dispatched into it leaves it.
import { act, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TagMention } from "../../../common/records/tags";
import { reducers } from "../../app/reducers";
import { selectSpace } from "../../model/spaceSelectors";
import { activity } from "../../model/testState";
import { selectUserProfile } from "../../model/userProfile";
import { appStateSelectors } from "../../frame/appStates";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { spaceFetch } from "../../workspace/spaces/spaceCalls";
import { personalFolder, wizardWindow } from "../testing";
import { AppDemoPreview, usePreviewUpdates, type AppDemoPreviewProps } from "./AppDemoPreview";
import { createDemoPreviewStore, type DemoPreviewStore } from "./demoPreviewStore";

const demoTags: TagMention[] = [
  { id: 1, label: "projectX", scope: "kub", spaceId: "p" },
  { id: -1, label: "clientA", scope: "kub", spaceId: "p" },
];
const tracking = { text: "demo", tags: demoTags };

function Updates({ store, ...props }: AppDemoPreviewProps & { store: DemoPreviewStore }) {
  usePreviewUpdates(store, props);
  return null;
}

/** The updates of a preview over a main store, with the preview's store at hand. */
async function mirror(options: Parameters<typeof wizardWindow>[0], props: AppDemoPreviewProps, at?: string) {
  const main = await wizardWindow({ ...options, visible: false });
  if (at !== undefined) vi.setSystemTime(new Date(at));
  const preview = createDemoPreviewStore(selectUserProfile(main.store.getState()), reducers as never);
  const view = render(
    <Provider store={main.store as never}>
      <Updates store={preview} {...props} />
    </Provider>,
  );
  const rerender = (next: AppDemoPreviewProps) =>
    view.rerender(
      <Provider store={main.store as never}>
        <Updates store={preview} {...next} />
      </Provider>,
    );
  return { main, preview, rerender };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the preview's store", () => {
  it("starts onboarded, activated, online and on a five-day week", async () => {
    const { preview } = await mirror({}, {});
    const state = preview.getState() as { appSettings: { weeklyView: { currentView: string; viewRange: string } } };
    expect(selectUserProfile(state)).toMatchObject({ onboardingState: "Completed", activated: true, email: "me@example.test" });
    expect(appStateSelectors.isOnline(state as never)).toBe(true);
    expect(state.appSettings.weeklyView).toMatchObject({ currentView: "workWeek", viewRange: "week" });
  });

  it("runs no tracking while the workspace has no active activity", async () => {
    const { preview } = await mirror({ activities: [] }, { overrideTracking: tracking });
    expect(selectCurrentTracking(preview.getState())).toBeUndefined();
  });

  it("tracks with the workspace's first activity by name, started 2 h 30 min before the slide opened, with the demo note", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const activities = [activity(3, "p", { name: "Zeta" }), activity(4, "elsewhere", { name: "Alpha" }), activity(5, "p", { name: "Mid" })];
    const { preview } = await mirror({ activities }, { overrideTracking: tracking }, "2024-03-04T12:00:00.000Z");
    const running = selectCurrentTracking(preview.getState())!;
    expect(running.activityId).toBe(4);
    expect(running.startedAt.valueOf()).toBe(Date.parse("2024-03-04T09:30:00.000Z"));
    expect(running.note?.text).toBe("demo");
    expect([...(running.note?.tags ?? [])].sort()).toEqual([-1, 1]);
  });

  it("shows a typed folder name at each keystroke, the stored folder after a change of the real map, and the typing again after", async () => {
    const typed = (name: string) => ({ overrideFolder: { id: "p", icon: "e80b", name } });
    const { main, preview, rerender } = await mirror({}, typed("W"));
    const shown = () => selectSpace(preview.getState(), "p")?.name;
    for (const name of ["Wo", "Wor", "Work"]) {
      rerender(typed(name));
      expect(shown()).toBe(name);
    }
    act(() => void main.store.dispatch(spaceFetch.success({ perform: {}, response: [personalFolder({ name: "Renamed elsewhere" })] }, undefined) as never));
    await waitFor(() => expect(shown()).toBe("Renamed elsewhere"));
    rerender(typed("Works"));
    expect(shown()).toBe("Works");
  });
});

describe("the drawn preview", () => {
  it("draws the application's sidebar and week, and no request leaves it: no backend call, no fetch, no bridge call", async () => {
    const main = await wizardWindow({ visible: false, activities: [activity(3, "p", { name: "Design" })] });
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const bridgeCalls: string[] = [];
    (globalThis as { ipc?: unknown }).ipc = new Proxy({}, { get: (_target, name) => (...args: unknown[]) => void bridgeCalls.push(`${String(name)}(${args.length})`) });
    const sent = main.requests.length;
    const dispatchedInMain = main.actions.length;
    try {
      main.renderWizard(<AppDemoPreview overrideTracking={tracking} />);
      const preview = await screen.findByTestId("app-demo-preview");
      await waitFor(() => expect(preview.querySelector(".activity-list")).not.toBeNull());
      // The sidebar lists the mirrored folder and activity; the running demo tracking shows its note.
      await waitFor(() => expect(preview.textContent).toContain("Design"));
      expect(preview.textContent).toContain("Personal");
      expect(preview.textContent).toContain("demo");
      expect(preview).toHaveAttribute("inert");
      expect(main.requests.length).toBe(sent);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(bridgeCalls).toEqual([]);
      // The real store saw none of the preview's own dispatches (its sidebar asks for the running tracking and devices).
      expect(main.actions.slice(dispatchedInMain).map((action) => action.type)).toEqual([]);
      expect(selectSpace(main.store.getState(), "p")?.name).toBe("Personal");
    } finally {
      fetchSpy.mockRestore();
      delete (globalThis as { ipc?: unknown }).ipc;
    }
  });
});
