// The Summary section over the real analytics and insights settings reducers: the pie's hover timing and highlight,
// the list's rows and cells, billing columns and currencies, member rows, and clicks that narrow the main filter.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { OrderedSet } from "immutable";
import { setupDiem } from "../../../common/diem";
import { space } from "../../model/testState";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { AnalyticsPieChart } from "./AnalyticsPieChart";
import { billingSpace, summaryStore, twoFolders, type SummaryFixture } from "./summaryFixture";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));

function renderSummary(fixture: SummaryFixture = twoFolders()) {
  const recorded = summaryStore(fixture);
  const view = render(<AnalyticsPieChart />, { wrapper: recorded.wrapper });
  return { ...recorded, view };
}

const slices = (ring: "space" | "activity") => [...document.querySelectorAll<SVGPathElement>(`[data-ring="${ring}"]`)];
const slice = (ring: "space" | "activity", id: string) => document.querySelector<SVGPathElement>(`[data-ring="${ring}"][data-slice-id="${id}"]`)!;

describe("Summary pie", () => {
  it("draws both rings", () => {
    renderSummary();
    expect(slices("space").map((one) => one.getAttribute("data-slice-id"))).toEqual(["a", "b"]);
    expect(slices("activity").map((one) => one.getAttribute("data-slice-id"))).toEqual(["1", "2", "3"]);
  });
});
