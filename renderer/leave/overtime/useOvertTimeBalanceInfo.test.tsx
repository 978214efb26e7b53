import { render } from "@testing-library/react";
import { Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { diem, setupDiem } from "../../../common/diem";
import { recordingStore } from "../../components/controls/testing";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE, type OvertimeBalance } from "../../workspace/subscriptions/subscriptionsState";
import { overtimeBalanceFetch } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { useOvertTimeBalanceInfo } from "./useOvertTimeBalanceInfo";

const NOW = "2026-03-02T09:00:00.000";
const REQUEST = overtimeBalanceFetch.fetchCurrentBalance.request({}).type;

function Probe({ year }: { year: string }) {
  useOvertTimeBalanceInfo("7", "42", year);
  return null;
}

describe("the balance info", () => {
  beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(diem.fromISO(NOW).valueOf());
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["nothing stored", undefined, "2026", true],
    ["fetched 30 minutes ago", 30, "2026", false],
    ["fetched 60 minutes ago", 60, "2026", false],
    ["fetched 61 minutes ago", 61, "2026", true],
    ["another year than the stored one", 5, "2025", true],
  ])("with %s asks again: %s", (_name, minutesAgo, year, asks) => {
    const stored: OvertimeBalance | undefined =
      minutesAgo === undefined
        ? undefined
        : { trackedOverTime: diem.duration(0), compensatedTime: diem.duration(0), balance: diem.duration(0), lastFetched: diem.fromISO(NOW).cloned({ minutes: -minutesAgo }) };
    const slice = stored ? initialSubscriptionsState.set("overtime", ImmutableMap({ "42": ImmutableMap({ "2026": stored }) })) : initialSubscriptionsState;
    const store = recordingStore({ [SUBSCRIPTIONS_SLICE]: slice });
    render(
      <Provider store={store as never}>
        <Probe year={year} />
      </Provider>,
    );
    const asked = store.actions.filter((a) => a.type === REQUEST);
    expect(asked.map((a) => (a as unknown as { payload: unknown }).payload)).toEqual(asks ? [{ subscriptionId: "7", userId: "42", year }] : []);
  });
});
