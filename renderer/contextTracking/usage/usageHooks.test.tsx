import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { createAppStore } from "../../app/store";
import { setContextTrackingAppProductive } from "../contextTrackingActions";
import type { UsageItem } from "./usageData";
import { useChartData, useProdAppUsageChartData } from "./usageHooks";

const start = diem.fromISO("2024-03-06T08:00:00.000");
const items: UsageItem[] = [
  { appId: "editor", name: "Editor", start, end: start.cloned({ hours: 3 }), duration: diem.duration(3 * 3_600_000), iconUrl: "app-icon:///editor" },
  { appId: "game", name: "Game", start: start.cloned({ hours: 3 }), end: start.cloned({ hours: 4 }), duration: diem.duration(3_600_000), iconUrl: "app-icon:///game" },
];

function Shares() {
  const summary = useChartData(items);
  const unproductive = useProdAppUsageChartData(items, "unproductive");
  return <span>{`${summary.productive.percentage}|${unproductive.apps.map((app) => app.appId).join(",")}`}</span>;
}

describe("the usage readings", () => {
  it("follow the productive map when an application is rated again", async () => {
    const store = createAppStore();
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    render(
      <Provider store={store}>
        <Shares />
      </Provider>,
    );
    expect(screen.getByText("100|")).toBeTruthy();
    act(() => void store.dispatch(setContextTrackingAppProductive({ appId: "game", productive: "unproductive" })));
    expect(await screen.findByText("75|game")).toBeTruthy();
  });
});
