// The drawer's Overtime tab over a recording store: the year's log request, and the adjustment for leads only.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List, Map as ImmutableMap } from "immutable";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { diem, setupDiem } from "../../../common/diem";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../../model/userProfile";
import { SubscriptionRole } from "../../workspace/teamMember";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE } from "../../workspace/subscriptions/subscriptionsState";
import { initialTimeLeavesState, TIME_LEAVES_SLICE } from "../../leaveData/timeLeaves";
import { overtimeBalanceFetch } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { OvertimeTabContent } from "./OvertimeTabContent";

function renderTab(userId: string, role: SubscriptionRole, quotaYears: string[] = []) {
  const store = recordingStore({
    [TIME_LEAVES_SLICE]: initialTimeLeavesState.set("quotas", ImmutableMap(quotaYears.length > 0 ? [[userId, ImmutableMap(quotaYears.map((year) => [year, []]))]] : [])),
    [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "ann", locale: "en" },
    [SUBSCRIPTIONS_SLICE]: initialSubscriptionsState.merge({
      id: "T",
      role,
      assigned: List([{ id: "seat-bob", externalId: "bob", email: "bob@example.com", firstName: "Bob", lastName: "", role: SubscriptionRole.Member, assignmentDate: diem.now() }]),
    }),
    appSettings: { intl: { locale: "en-gb" } },
  });
  render(
    <Provider store={store as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
        <OvertimeTabContent userId={userId} />
      </VirtuosoMockContext.Provider>
    </Provider>,
  );
  return store;
}

const LOG = overtimeBalanceFetch.balanceHistoryRequest.request({ before: null, seatId: "", subscriptionId: "", year: 0 }).type;

describe("the Overtime tab", () => {
  beforeAll(() => {
    installDomShims();
    setupDiem({ timezone: "UTC" });
  });

  it.each([
    ["an Owner", SubscriptionRole.Owner, true],
    ["an Admin", SubscriptionRole.Admin, true],
    ["a Member", SubscriptionRole.Member, false],
  ])("asks for this year's log of the seat and offers %s the adjustment: %s", (_name, role, offered) => {
    const store = renderTab("bob", role);
    const asked = store.actions.filter((action) => action.type === LOG).map((action) => (action as unknown as { payload: unknown }).payload);
    expect(asked).toEqual([{ before: null, subscriptionId: "T", seatId: "seat-bob", year: String(diem.now().year()) }]);
    expect(screen.queryAllByRole("button", { name: "Adjust balance" })).toHaveLength(offered ? 1 : 0);
  });

  it("chooses the year in a select named Year that offers the member's quota years only", async () => {
    const user = userEvent.setup();
    const year = diem.now().year();
    renderTab("bob", SubscriptionRole.Member, [String(year - 2), String(year - 1)]);
    const select = screen.getByRole("combobox", { name: "Year" });
    await user.click(select);
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual([String(year - 2), String(year - 1)]);
  });

  it("opens the adjustment dialog for a lead", async () => {
    const user = userEvent.setup();
    renderTab("bob", SubscriptionRole.Owner);
    await user.click(screen.getByRole("button", { name: "Adjust balance" }));
    expect(await screen.findByRole("dialog", { name: "Adjust balance" })).toBeInTheDocument();
  });

  it("shows nothing for a user without a seat", () => {
    const store = renderTab("nobody", SubscriptionRole.Owner);
    expect(screen.queryByRole("button", { name: "Adjust balance" })).toBeNull();
    expect(store.actions.filter((action) => action.type === LOG)).toEqual([]);
  });
});
