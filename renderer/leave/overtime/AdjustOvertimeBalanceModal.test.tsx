import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { SNACKBAR } from "../../components/snackbars";
import { IntercomArticleId } from "../../support/articles";
import { IntercomMessenger } from "../../support/IntercomMessenger";
import { AdjustOvertimeBalanceModal } from "./AdjustOvertimeBalanceModal";
import { overtimeBalanceFetch, type CreateBalanceRequest } from "../../workspace/subscriptions/overtimeBalanceFetch";

const CREATE = overtimeBalanceFetch.create.request({} as never).type;
const BALANCE = overtimeBalanceFetch.fetchCurrentBalance.request({} as never).type;

/** A store that answers each adjustment with the given response and records every action. */
function answeringStore(response: unknown) {
  const actions: { type: string; payload?: unknown }[] = [];
  return {
    actions,
    getState: () => ({}),
    subscribe: () => () => undefined,
    dispatch: (action: { type: string; payload?: unknown }) => {
      actions.push(action);
      return action.type === CREATE ? Promise.resolve({ response }) : action;
    },
  };
}

function renderDialog(response: unknown) {
  const store = answeringStore(response);
  const onClose = vi.fn();
  const onSubmitSuccess = vi.fn();
  const intercom = vi.fn();
  render(
    <Provider store={store as never}>
      <IntercomMessenger send={intercom as never}>
        <AdjustOvertimeBalanceModal userId="bob" seatId="seat-bob" subscriptionId="team" year="2026" onClose={onClose} onSubmitSuccess={onSubmitSuccess} />
      </IntercomMessenger>
    </Provider>,
  );
  const dialog = screen.getByRole("dialog");
  return { store, onClose, onSubmitSuccess, dialog, intercom };
}

const snackbarTexts = (store: ReturnType<typeof answeringStore>) =>
  store.actions.filter((a) => a.type === SNACKBAR).map((a) => (a.payload as { message: string }).message);

async function fill(dialog: HTMLElement, hours: string, message: string) {
  fireEvent.change(within(dialog).getByPlaceholderText("0.0"), { target: { value: hours } });
  fireEvent.change(within(dialog).getByPlaceholderText("Message"), { target: { value: message } });
  await act(async () => void fireEvent.click(within(dialog).getByRole("button", { name: "Save" })));
}

describe("the adjust-balance dialog", () => {
  beforeAll(() => {
    installDomShims();
    setupDiem({ timezone: "UTC" });
  });

  it("pays out 5 hours as minus 18,000,000 ms, then refreshes the log and the year's balance and closes", async () => {
    const { store, onClose, onSubmitSuccess, dialog } = renderDialog({ value: -18_000_000, type: "Payout", year: 2026, message: "Paid" });
    await fill(dialog, "5", "Paid");
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    const sent = store.actions.filter((a) => a.type === CREATE).map((a) => a.payload as CreateBalanceRequest);
    expect(sent).toEqual([{ subscriptionId: "team", seatId: "seat-bob", value: -18_000_000, message: "Paid", type: "Payout", year: 2026 }]);
    expect(onSubmitSuccess).toHaveBeenCalledTimes(1);
    expect(store.actions.filter((a) => a.type === BALANCE).map((a) => a.payload)).toEqual([{ userId: "bob", year: "2026", subscriptionId: "team" }]);
    expect(snackbarTexts(store)).toEqual(["Overtime balance adjusted"]);
  });

  it("opens the overtime help article from the Compensate field", () => {
    const { dialog, intercom } = renderDialog({});
    fireEvent.click(within(dialog).getByText("How it works"));
    expect(intercom).toHaveBeenCalledWith("showArticle", IntercomArticleId.OvertimeBalance);
  });

  it("stays open with its values after a server error", async () => {
    const { store, onClose, onSubmitSuccess, dialog } = renderDialog({ serverError: "Internal Server Error", status: 500 });
    await fill(dialog, "2,5", "Carry");
    await vi.waitFor(() => expect(snackbarTexts(store)).toEqual(["Failed to adjust overtime balance"]));
    expect([onClose.mock.calls.length, onSubmitSuccess.mock.calls.length]).toEqual([0, 0]);
    expect(within(dialog).getByPlaceholderText("0.0")).toHaveValue("2.5");
    expect(within(dialog).getByPlaceholderText("Message")).toHaveValue("Carry");
  });

  it.each([
    ["0 hours", "", "Paid", "You must enter a number greater than 0"],
    ["an empty message", "1", "", "Message is required"],
    ["a message of 501 characters", "1", "x".repeat(501), "Message must be less than 500 characters"],
  ])("refuses %s with its message and sends nothing", async (_name, hours, message, error) => {
    const { store, dialog } = renderDialog({});
    await fill(dialog, hours, message);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(error);
    expect(store.actions.filter((a) => a.type === CREATE)).toEqual([]);
  });
});
