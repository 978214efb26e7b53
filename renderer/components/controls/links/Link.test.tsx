import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fromJS } from "immutable";
import { createMemoryRouter, RouterProvider, type DataRouter } from "react-router";
import { Provider } from "react-redux";
import { recordingStore, renderWithStore } from "../testing";
import { BaseLink, ExternalLink, Link, NeverDragStart } from "./Link";
import { FullActivityName, type NamedActivity } from "./FullActivityName";
import { selectApiKey, selectIsLoggedIn, selectScrollbarsEnabled } from "./selectors";
import { NAVIGATE_TO, isNavigateAction, routeTargetToPath } from "../shared/frame";

/** A window whose navigation actions move its router, as the frame's navigation flow does. */
function renderInApp(links: React.ReactNode, initial = "/calendar") {
  let router: DataRouter | undefined;
  const store = recordingStore({}, (action) => {
    if (isNavigateAction(action)) void router?.navigate(routeTargetToPath(action.payload.to));
  });
  const page = (
    <>
      {links}
      <p>Elsewhere</p>
    </>
  );
  router = createMemoryRouter(
    [
      { path: "/calendar", element: page },
      { path: "/settings", element: page },
    ],
    { initialEntries: [initial] },
  );
  render(
    <Provider store={store as never}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, router };
}

const toSettings = { type: NAVIGATE_TO, payload: { to: "/settings" } };

describe("BaseLink", () => {
  it("with a navigation action moves to its route and is marked active while there", async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    const { store, router } = renderInApp(
      <BaseLink action={toSettings} onAction={onAction}>
        Settings
      </BaseLink>,
    );
    const link = screen.getByRole("link", { name: "Settings" });
    expect(link).not.toHaveClass("active");
    await user.click(link);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(store.actions).toEqual([toSettings]);
    expect(router.state.location.pathname).toBe("/settings");
    expect(screen.getByRole("link", { name: "Settings" })).toHaveClass("active");
  });

  it("with onClick and an action calls only onClick", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { store, router } = renderInApp(
      <BaseLink action={toSettings} onClick={onClick}>
        Settings
      </BaseLink>,
    );
    await user.click(screen.getByRole("link", { name: "Settings" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(store.actions).toEqual([]);
    expect(router.state.location.pathname).toBe("/calendar");
  });

  it("dispatches a non-navigation action without a route target", async () => {
    const user = userEvent.setup();
    const { store } = renderInApp(<BaseLink action={{ type: "tracking/START" }}>Start</BaseLink>);
    await user.click(screen.getByRole("link", { name: "Start" }));
    expect(store.actions).toEqual([{ type: "tracking/START" }]);
    expect(screen.getByRole("link", { name: "Start" })).not.toHaveClass("active");
  });

  it("cannot be dragged out of the window", () => {
    renderInApp(<BaseLink action={toSettings}>Settings</BaseLink>);
    const event = fireEvent.dragStart(screen.getByRole("link", { name: "Settings" }));
    expect(event).toBe(false);
  });
});

describe("ExternalLink", () => {
  it("opens its address in the system browser and never navigates itself", async () => {
    const user = userEvent.setup();
    const before = window.location.href;
    const { store } = renderWithStore(<ExternalLink href="https://help.example.com/article">Help</ExternalLink>);
    const link = screen.getByRole("link", { name: "Help" });
    expect(link).toHaveAttribute("href", "#");
    await user.click(link);
    expect(store.actions).toEqual([{ type: "NAVIGATE_TO_BROWSER", payload: { url: "https://help.example.com/article" } }]);
    expect(window.location.href).toBe(before);
  });

  it.each([
    ["onClick replaces opening the address", { onClick: vi.fn() }, 0],
    ["a disabled link ignores clicks", { disabled: true }, 0],
  ])("%s", (_, props, dispatched) => {
    const { store } = renderWithStore(
      <ExternalLink href="https://example.com" {...props}>
        Help
      </ExternalLink>,
    );
    fireEvent.click(screen.getByRole("link", { name: "Help" }));
    expect(store.actions).toHaveLength(dispatched);
    if ("onClick" in props) expect(props.onClick).toHaveBeenCalledTimes(1);
  });
});

describe("Link", () => {
  it("navigates like a router link unless disabled", async () => {
    const user = userEvent.setup();
    const first = renderInApp(
      <Link to="/settings" underlined>
        Go
      </Link>,
    );
    expect(screen.getByRole("link", { name: "Go" })).toHaveAttribute("data-underlined", "true");
    await user.click(screen.getByRole("link", { name: "Go" }));
    expect(first.router.state.location.pathname).toBe("/settings");
  });

  it("a disabled link stays where it is", () => {
    const { router } = renderInApp(
      <Link to="/settings" disabled>
        Go
      </Link>,
    );
    fireEvent.click(screen.getByRole("link", { name: "Go" }));
    expect(router.state.location.pathname).toBe("/calendar");
  });

  it("NeverDragStart cancels the drag", () => {
    const event = { preventDefault: vi.fn() };
    NeverDragStart(event as never);
    expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe("FullActivityName", () => {
  const parts = (container: HTMLElement) =>
    Array.from(container.querySelectorAll("[data-part]")).map((part) => part.textContent);

  it.each([
    ["client | project | task", ["client", "project", "task"]],
    ["Just a name", ["Just a name", "", ""]],
    ["A|B", ["A", "B", ""]],
  ])("splits the Harvest name %j into %j", (name, expected) => {
    const { container } = render(<FullActivityName activity={{ name, integration: "harvest" }} />);
    expect(parts(container)).toEqual(expected);
    expect(container.firstElementChild).toHaveAttribute("title", name);
    expect(container.querySelectorAll(".analytics-print-hide-overflown-content")).toHaveLength(3);
    expect(container.firstElementChild?.textContent?.match(/\|/g)).toHaveLength(2);
  });

  it("cuts client and project at 9 characters while the task takes the rest", () => {
    const { container } = render(
      <FullActivityName activity={{ name: "A very long client name | Web | Design review", integration: "harvest" }} />,
    );
    const [client, project, task] = Array.from(container.querySelectorAll<HTMLElement>("[data-part]"));
    expect(client).toHaveStyle({ maxWidth: "9ch", flex: "0 1 10ch", textOverflow: "ellipsis" });
    expect(project).toHaveStyle({ flex: "0 1 4ch" });
    expect(task).toHaveStyle({ flex: "1 1 100%" });
  });

  it.each<[NamedActivity | null, string]>([
    [{ name: "Design | Review", integration: "kub" }, "Design | Review"],
    [{ name: "", integration: "harvest" }, ""],
    [null, ""],
  ])("%j is drawn as %j", (activity, text) => {
    const { container } = render(<FullActivityName activity={activity} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector("[data-part]")).toBeNull();
  });
});

describe("selectors", () => {
  it.each([
    [{}, true],
    [{ appSettings: {} }, true],
    [{ appSettings: { scrollbars: { enabled: false } } }, false],
    [fromJS({ appSettings: { scrollbars: { enabled: false } } }), false],
    [fromJS({ appSettings: { scrollbars: { enabled: true } } }), true],
  ])("selectScrollbarsEnabled(%j) is %s", (state, expected) => {
    expect(selectScrollbarsEnabled(state)).toBe(expected);
  });

  it("reads the login flag and the API key from the authentication state", () => {
    const state = fromJS({ auth: { isLoggedIn: true, apiKey: "key-1" } });
    expect(selectIsLoggedIn(state)).toBe(true);
    expect(selectIsLoggedIn({})).toBe(false);
    expect(selectApiKey(state)).toBe("key-1");
  });
});
