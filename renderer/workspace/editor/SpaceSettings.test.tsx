// The folder editor's frame: the not-found page for an unknown folder, the header and back rule, the tab strip's
// order, counters and disabled tabs, the members fetch on opening and the way out of an archived folder.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes as RouterRoutes } from "react-router";
import { installDomShims, recordingStore } from "../../components/controls/testing";
import { activity, makeState, member, space, type StateInput } from "../../model/testState";
import { backTarget } from "../spaces/folderBack";
import { SpaceSettings } from "./SpaceSettings";

installDomShims();

function renderEditor(path: string, input: StateInput) {
  const store = recordingStore(makeState(input));
  render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={[path]}>
        <RouterRoutes>
          <Route path="/settings/space/:spaceId" element={<SpaceSettings />} />
          <Route path="/settings/space/:spaceId/activities" element={<SpaceSettings />} />
          <Route path="/settings/space/:spaceId/:integration/activity" element={<SpaceSettings />} />
        </RouterRoutes>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

describe("the folder editor", () => {
  it("shows the creation form for a folder it does not know, with only General open", () => {
    renderEditor("/settings/space/nope", { spaces: [space("s")] });
    expect(screen.getByRole("heading", { name: "Create folder" })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Enter a title for your folder...")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((tab) => tab.hasAttribute("disabled") || tab.getAttribute("data-disabled") !== null)).toEqual([false, true, true, true]);
  });

  it("fetches the members, shows the name and the tabs in order with General open and counted", () => {
    const store = renderEditor("/settings/space/s", { spaces: [space("s", { name: "Launch" })], active: [activity(1, "s"), activity(2, "s"), activity(3, "o")] });
    expect(store.actions).toContainEqual(expect.objectContaining({ type: "space/FETCH_MEMBERS", payload: "s" }));
    expect(screen.getByRole("heading", { name: "Launch" })).toBeInTheDocument();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => [tab.textContent, tab.hasAttribute("disabled") || tab.getAttribute("data-disabled") !== null])).toEqual([
      ["General", false],
      ["Activities2", false],
      ["Members0", false],
      ["Tags0", false],
    ]);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("General");
    expect(screen.getByDisplayValue("Launch")).toBeInTheDocument();
  });

  const enabledTabs = () => screen.getAllByRole("tab").filter((tab) => !tab.hasAttribute("disabled") && tab.getAttribute("data-disabled") === null).map((tab) => tab.textContent);
  it.each([
    ["a shared folder", "/settings/space/s", space("s", { name: "Launch" }), ["General", "Activities0", "Members2", "Tags0"]],
    ["the personal folder", "/settings/space/s", space("s", { name: "Mine", personal: true }), ["General", "Activities0", "Tags0"]],
    ["another integration", "/settings/space/s/jira/activity", space("s", { name: "Launch" }), ["Activities0"]],
  ])("enables the tabs of %s", (_name, path, folder, expected) => {
    renderEditor(path, { spaces: [folder], members: { s: [member("me", { role: "Admin" })] }, pending: { s: [{ email: "p@x.test", role: "Member", inviter: "me", invitationDate: "" }] } });
    expect(enabledTabs()).toEqual(expected);
  });

  it("opens the Members tab on the folder's members", async () => {
    const user = userEvent.setup();
    renderEditor("/settings/space/s", { spaces: [space("s", { name: "Launch" })], members: { s: [member("me", { role: "Admin" })] } });
    await user.click(screen.getByRole("tab", { name: /Members/ }));
    expect(await screen.findByRole("button", { name: "Add member" })).toBeEnabled();
  });

  it("opens the Tags tab on the folder's tags", async () => {
    const user = userEvent.setup();
    renderEditor("/settings/space/s", { spaces: [space("s", { name: "Launch", role: "Admin" })] });
    await user.click(screen.getByRole("tab", { name: /Tags/ }));
    expect(await screen.findByRole("button", { name: "Add tag" })).toBeInTheDocument();
  });

  it("leaves an archived folder for the weekly view, and the back button returns to the folder settings", async () => {
    const user = userEvent.setup();
    const store = renderEditor("/settings/space/s/activities", { spaces: [space("s", { archived: true })] });
    expect(store.actions).toContainEqual(expect.objectContaining({ payload: expect.objectContaining({ to: "/weekly_view" }) }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(store.actions[store.actions.length - 1]).toEqual(expect.objectContaining({ payload: expect.objectContaining({ to: "/settings/folders" }) }));
  });

  it.each([
    ["/settings/space/1", "/settings/folders"],
    ["/weekly_view/calendar/space/1", "/weekly_view"],
    ["/activities/branchConnectAssign/space/1", "/activities"],
    ["/elsewhere", "/settings/folders"],
  ])("the way back from %s is %s", (path, target) => expect(backTarget(path)).toBe(target));
});
