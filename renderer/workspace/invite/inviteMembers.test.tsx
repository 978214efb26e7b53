// The e-mail token field and the invite dialog over a store whose invite request the test answers.
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { List } from "immutable";
import { useState } from "react";
import { Provider } from "react-redux";
import { makeServerError } from "../../api/results";
import { installDomShims } from "../../components/controls/testing";
import type { TokenFieldOption } from "../../components/lists/tokenField";
import { initialSubscriptionsState } from "../subscriptions/subscriptionsState";
import type { SubscriptionRole } from "../teamMember";
import { InviteAutoComplete } from "./InviteAutoComplete";
import { InviteMembersModal } from "./InviteMembersModal";

installDomShims();

function storeWith(myRole: SubscriptionRole, answer: (action: { type: string; payload?: unknown }) => Promise<unknown> = () => new Promise(() => undefined)) {
  const state = {
    subscriptions: initialSubscriptionsState.merge({ id: "T", role: myRole, assigned: List(), invited: List() }),
    weeklyViewUserProfile: { userId: "me", email: "me@example.test", firstName: "", lastName: "", features: [] },
  };
  const actions: { type: string; payload?: unknown }[] = [];
  const store = {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: { type: string; payload?: unknown; meta?: { thunk?: unknown } }) => {
      actions.push(action);
      return action.meta?.thunk ? answer(action) : action;
    },
  };
  return { store, actions };
}

function Field({ initial = [], onValues }: { initial?: TokenFieldOption[]; onValues: (values: TokenFieldOption[]) => void }) {
  const [values, setValues] = useState(initial);
  return (
    <InviteAutoComplete
      selectedValues={values}
      onChange={(next) => {
        setValues(next);
        onValues(next);
      }}
    />
  );
}

const chips = () =>
  screen
    .queryAllByRole("listitem")
    .filter((item) => item.hasAttribute("data-highlighted"))
    .map((chip) => chip.querySelector("span")?.textContent);

describe("the e-mail token field", () => {
  it.each([
    // pasted text, tokens before → tokens after
    ["two addresses, an empty piece and a word", "ann@example.test, bo@example.test,, junk", [], ["ann@example.test", "bo@example.test"]],
    ["an address already a token", "ann@example.test,cy@example.test", ["ann@example.test"], ["ann@example.test", "cy@example.test"]],
    ["a single-label domain and a domain label with a leading hyphen", "dee@intranet,eve@-bad.test", [], ["dee@intranet"]],
  ])("splits a paste of %s", async (_name, pasted, before, after) => {
    const user = userEvent.setup();
    const onValues = vi.fn();
    render(<Field initial={before.map((value) => ({ label: value, value }))} onValues={onValues} />);
    await user.click(screen.getByRole("textbox"));
    await user.paste(pasted);
    expect(chips()).toEqual(after);
    expect(onValues.mock.lastCall?.[0].map((option: TokenFieldOption) => [option.label, option.value])).toEqual(after.map((value) => [value, value]));
  });

  it("keeps one token for an address typed again, and an edit only when it is an address", async () => {
    const user = userEvent.setup();
    render(<Field onValues={() => undefined} />);
    const input = screen.getByPlaceholderText("Enter emails comma separated");
    await user.type(input, "ann@example.test{Enter}ann@example.test{Enter}");
    expect(chips()).toEqual(["ann@example.test"]);
    await user.click(screen.getByText("ann@example.test"));
    const box = screen.getAllByRole("textbox")[0];
    await user.clear(box);
    await user.type(box, "not an address{Enter}");
    expect(screen.getAllByRole("textbox")[0]).toHaveValue("not an address");
    await user.clear(box);
    await user.type(box, "bo@example.test{Enter}");
    await waitFor(() => expect(chips()).toEqual(["bo@example.test"]));
  });
});

describe("the invite dialog", () => {
  const openRoles = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole("combobox", { name: "Select a member role" }));
    return (await screen.findByRole("option", { name: /^Owner/ })).getAttribute("aria-disabled") === "true";
  };

  it.each([
    ["an Admin", "Admin" as const, true],
    ["an Owner", "Owner" as const, false],
  ])("offers %s the Owner role: disabled %s", async (_name, role, disabled) => {
    const user = userEvent.setup();
    const { store } = storeWith(role);
    render(
      <Provider store={store as never}>
        <InviteMembersModal open onClose={() => undefined} />
      </Provider>,
    );
    expect(await openRoles(user)).toBe(disabled);
  });

  it("asks for an address before sending anything", async () => {
    const user = userEvent.setup();
    const { store, actions } = storeWith("Owner");
    render(
      <Provider store={store as never}>
        <InviteMembersModal open onClose={() => undefined} />
      </Provider>,
    );
    await user.click(screen.getByRole("button", { name: "Invite" }));
    expect(await screen.findByText("Please select at least one email")).toBeInTheDocument();
    expect(actions.some((a) => a.type === "subscriptions/ASSIGN_EMAILS_TO_SUBSCRIPTION")).toBe(false);
  });

  it.each([
    [
      "one address refused: its message under the emptied field",
      async () => ({ response: { errors: { "bo@example.test": { message: "The address already holds a seat in this workspace." } }, success: ["ann@example.test"] } }),
      "The address already holds a seat in this workspace.",
      [],
    ],
    [
      "a failed request: the mapped server message, the tokens kept",
      // As the request runner answers a refusal: a fulfilled outcome with the error record.
      async () => ({ perform: {}, response: makeServerError({ message: JSON.stringify({ error: { message: "User is not supervisor in folder X" } }), status: 400 }), error: true }),
      "You are not a member with full access to all folders.",
      ["ann@example.test", "bo@example.test"],
    ],
  ])("shows %s", async (_name, answer, text, tokensAfter) => {
    const user = userEvent.setup();
    const { store, actions } = storeWith("Owner", answer);
    render(
      <Provider store={store as never}>
        <InviteMembersModal open onClose={() => undefined} />
      </Provider>,
    );
    const dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getByPlaceholderText("Enter emails comma separated"));
    await user.paste("ann@example.test,bo@example.test");
    await user.click(screen.getByRole("button", { name: "Invite" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(actions.find((a) => a.type === "subscriptions/ASSIGN_EMAILS_TO_SUBSCRIPTION")?.payload).toEqual({
      subId: "T",
      emails: ["ann@example.test", "bo@example.test"],
      folders: [],
      role: "Member",
      autoAssign: true,
    });
    expect(chips()).toEqual(tokensAfter);
  });
});
