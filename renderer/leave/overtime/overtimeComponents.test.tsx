import { render, screen, within } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { diem, setupDiem } from "../../../common/diem";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../../model/userProfile";
import { SubscriptionRole } from "../../workspace/teamMember";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE } from "../../workspace/subscriptions/subscriptionsState";
import { initialPagerState } from "../log/paginatedList";
import { BalanceSummary } from "./BalanceSummary";
import { OvertimeBalanceLog } from "./OvertimeBalanceLog";
import type { OvertimeBalanceAction, OvertimeBalanceEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";

const NOW = "2026-03-02T09:00:00.000";

function renderWith(ui: ReactElement, profileLocale = "en", slice = initialSubscriptionsState) {
  const store = recordingStore({
    [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "ann", locale: profileLocale },
    [SUBSCRIPTIONS_SLICE]: slice.set(
      "assigned",
      List([{ id: "seat-ann", externalId: "ann", email: "ann@example.com", firstName: "Ann", lastName: "", role: SubscriptionRole.Owner, assignmentDate: diem.fromISO(NOW) }]),
    ),
    appSettings: { intl: { locale: "en-gb" } },
  });
  render(
    <Provider store={store as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>{ui}</VirtuosoMockContext.Provider>
    </Provider>,
  );
  return store;
}

const adjustment = (type: OvertimeBalanceAction, value: number, creatorId: string): OvertimeBalanceEntry => ({
  creationDate: diem.fromISO("2026-02-10T08:00:00.000"),
  creatorId,
  externalId: "bob",
  message: "End of quarter",
  type,
  year: 2026,
  value,
});

describe("the overtime tab's pieces", () => {
  beforeAll(() => {
    installDomShims();
    setupDiem({ timezone: "UTC" });
  });

  it.each([
    ["a payout of 5 hours", adjustment("Payout", -18_000_000, "ann"), "en", "-5 hours", "crimson100", "minus-icon", "Ann"],
    ["time off in lieu of 1 hour", adjustment("TimeOffInLieu", -3_600_000, "ann"), "en", "-1 hour", "crimson100", "minus-icon", "Ann"],
    ["a carry-over of 2.5 hours", adjustment("CarryOver", 9_000_000, "ann"), "en", "+2.5 hours", "emerald100", "plus-icon", "Ann"],
    ["a carry-over for a German profile by a former admin", adjustment("CarryOver", 9_000_000, "gone"), "de", "+2,5 hours", "emerald100", "plus-icon", "Former admin"],
  ])("writes %s in its colour with its icon", (_name, entry, locale, value, colour, icon, creator) => {
    const context = { ...initialPagerState<OvertimeBalanceEntry>(), data: initialPagerState<OvertimeBalanceEntry>().data.set("k", entry), offset: entry.creationDate, loadMore: vi.fn() };
    renderWith(<OvertimeBalanceLog context={context} loadMore={context.loadMore} />, locale);
    const row = screen.getByTestId("log-row");
    expect(within(row).getByTestId("balance-value")).toHaveTextContent(value);
    expect(within(row).getByTestId("balance-value").style.color).toBe(`var(--${colour})`);
    expect(within(row).getByTestId(icon)).toBeInTheDocument();
    expect(row).toHaveTextContent(`10/02/2026${value}${creator}"End of quarter"`);
  });

  it("shows placeholders until the balance is stored, then tracked, compensated and current hours", () => {
    renderWith(<BalanceSummary subscriptionId="team" userId="bob" year="2026" />);
    expect(screen.getByTestId("balance-placeholders")).toBeInTheDocument();

    const stored = { trackedOverTime: diem.duration(36_000_000), compensatedTime: diem.duration(-14_400_000), balance: diem.duration(21_600_000), lastFetched: diem.now() };
    renderWith(<BalanceSummary subscriptionId="team" userId="bob" year="2026" />, "en", initialSubscriptionsState.set("overtime", ImmutableMap({ bob: ImmutableMap({ "2026": stored }) })));
    expect(screen.getAllByTestId("balance-column").map((column) => column.textContent)).toEqual(["10hTracked overtime", "-4hCompensated hours", "6hCurrent balance"]);
  });
});
