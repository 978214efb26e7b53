import { act, render, screen } from "@testing-library/react";
import { List } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { diem, setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { initialUserProfileState, USER_PROFILE_SLICE } from "../../model/userProfile";
import { SubscriptionRole, type AssignedUser } from "../../workspace/teamMember";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE } from "../../workspace/subscriptions/subscriptionsState";
import { overtimeBalanceFetch, type ChangeHistoryRequest } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { LOG_PLACEHOLDER_ROWS } from "../log/LogList";
import { WorkHoursSettings } from "./WorkHoursSettings";
import { emptyWorkingHours } from "../../model/workingHours";

const LOG_REQUEST = overtimeBalanceFetch.overtimeChangeHistoryRequest.request({} as never).type;

const member = (id: string, externalId: string, role: SubscriptionRole, firstName = ""): AssignedUser => ({
  id,
  externalId,
  email: `${externalId}@example.com`,
  firstName,
  lastName: "",
  role,
  assignmentDate: diem.fromISO("2024-01-01T00:00:00.000"),
});

const entry = (iso: string, originatorId: string | null) => ({
  creationDate: diem.fromISO(iso),
  originatorId,
  archived: false,
  workingHours: {
    ...emptyWorkingHours,
    hours: { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null },
    startDate: diem.fromISO("2024-03-04T00:00:00.000"),
  },
});

/** A store that records the log's requests and lets the test answer each one. */
function logStore(viewer: string, role: SubscriptionRole) {
  const asked: { payload: ChangeHistoryRequest; answer: (response: unknown) => void }[] = [];
  const state = {
    [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: viewer },
    [SUBSCRIPTIONS_SLICE]: initialSubscriptionsState
      .set("id", "team")
      .set("role", role)
      .set("assigned", List([member("seat-ann", "ann", SubscriptionRole.Owner, "Ann"), member("seat-bob", "bob", SubscriptionRole.Member, "Bob")])),
    appSettings: { intl: { locale: "en-gb" } },
  };
  const store = {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: { type: string; payload?: unknown }) => {
      if (action.type !== LOG_REQUEST) return action;
      return new Promise((resolve) => asked.push({ payload: action.payload as ChangeHistoryRequest, answer: (response) => resolve({ response }) }));
    },
  };
  return { store, asked };
}

function renderTab(ui: ReactElement, store: unknown) {
  return render(
    <Provider store={store as never}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>{ui}</VirtuosoMockContext.Provider>
    </Provider>,
  );
}

describe("the member drawer's working-hours tab", () => {
  beforeAll(() => {
    installDomShims();
    setupDiem({ timezone: "UTC" });
  });

  it.each([
    ["a Member viewing their own hours", "bob", SubscriptionRole.Member, true],
    ["a Member viewing another's hours", "ann", SubscriptionRole.Member, false],
    ["an Admin viewing another's hours", "ann", SubscriptionRole.Admin, true],
    ["an Owner viewing another's hours", "ann", SubscriptionRole.Owner, true],
  ])("for %s offers the editor and the log: %s", (_name, viewer, role, allowed) => {
    const { store, asked } = logStore(viewer, role);
    renderTab(<WorkHoursSettings userId="bob" />, store);
    expect(screen.queryByRole("button", { name: "Edit working hours" }) !== null).toBe(allowed);
    expect(asked.map((a) => a.payload)).toEqual(allowed ? [{ before: null, subscriptionId: "team", seatId: "seat-bob" }] : []);
  });

  it("shows ten placeholder rows while the first page loads, then the rows, and asks for the next page at the end", async () => {
    const { store, asked } = logStore("ann", SubscriptionRole.Owner);
    renderTab(<WorkHoursSettings userId="bob" />, store);
    expect(screen.getAllByTestId("log-placeholder-row")).toHaveLength(LOG_PLACEHOLDER_ROWS);
    await act(async () => asked[0].answer([entry("2024-03-01T10:00:00.000", "ann"), entry("2024-02-01T10:00:00.000", "gone")]));
    const rows = await screen.findAllByTestId("log-row");
    expect(screen.queryByTestId("log-placeholder-row")).toBeNull();
    expect(rows.map((row) => row.textContent)).toEqual([
      "01/03/2024AnnChanged working hours to 40 hours ( 8 / 8 / 8 / 8 / 8 / 0 / 0 ) starting on 04/03/2024 ",
      "01/02/2024Former adminChanged working hours to 40 hours ( 8 / 8 / 8 / 8 / 8 / 0 / 0 ) starting on 04/03/2024 ",
    ]);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].payload.before?.toISO()).toBe("2024-02-01T10:00:00.000");
    await act(async () => asked[1].answer([]));
    expect(screen.getAllByTestId("log-row")).toHaveLength(2);
    expect(asked).toHaveLength(2);
  });

  it("after an empty first page shows no rows and asks for nothing more", async () => {
    const { store, asked } = logStore("bob", SubscriptionRole.Member);
    renderTab(<WorkHoursSettings userId="bob" />, store);
    await act(async () => asked[0].answer([]));
    expect(screen.queryByTestId("log-placeholder-row")).toBeNull();
    expect(screen.queryByTestId("log-row")).toBeNull();
    expect(asked).toHaveLength(1);
  });
});
