import { render, screen } from "@testing-library/react";
import { MemoryRouter, Outlet, useLocation, useParams } from "react-router";
import { createHashHistory } from "../frame/navigation/history";
import { HistoryRouter } from "../frame/navigation/HistoryRouter";
import { AppRouteTree, buildRoutes, HistoryRedirect, redirectedAddress, type SpaceSettingsRouteProps } from "./routeTree";

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function Editor({ defaultTab }: SpaceSettingsRouteProps) {
  const { spaceId = "new", integration = "-", activityId = "-" } = useParams();
  return <p data-testid="editor">{`${spaceId} ${integration} ${activityId} ${defaultTab ?? "General"}`}</p>;
}

const shell = (
  <section data-testid="shell">
    <Outlet />
  </section>
);

const routes = buildRoutes({
  application: (
    <div data-testid="application">
      <Outlet />
    </div>
  ),
  outsidePages: [{ path: "/login", element: <p>login page</p> }],
  authenticatedApplication: shell,
  appPages: [{ path: "/mail/unsubscribe/reports/:token", element: <p>unsubscribe page</p> }],
  activitiesScreen: (
    <div data-testid="activities">
      <nav>sidebar</nav>
      <div data-testid="content">
        <Outlet />
      </div>
    </div>
  ),
  spaceSettings: (props) => <Editor {...props} />,
  firefoxExtension: <p>extension page</p>,
  g2Review: <p>review page</p>,
  settingsContextTracking: <p>automatic tracking page</p>,
});

function show(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppRouteTree routes={routes} />
      <Where />
    </MemoryRouter>,
  );
}

describe("route tree", () => {
  it.each(["/", "/app", "/weekly_view"])("%s redirects step by step to the calendar, shown in the activities layout", async (path) => {
    show(path);
    expect(await screen.findByTestId("where")).toHaveTextContent("/weekly_view/calendar");
    // A signed-in start goes to the same place at once.
    expect(redirectedAddress(path)).toBe("/weekly_view/calendar");
    // No calendar screen is registered yet: the layout stands with an empty content column.
    expect(screen.getByTestId("activities")).toBeInTheDocument();
    expect(screen.getByTestId("content")).toBeEmptyDOMElement();
    expect(screen.getByTestId("shell")).toContainElement(screen.getByTestId("activities"));
  });

  it.each([
    ["/weekly_view/calendar/space/7/activities", "7 - - Activities"],
    ["/weekly_view/calendar/space/7", "7 - - General"],
    ["/weekly_view/calendar/space/add", "new - - General"],
    ["/weekly_view/calendar/space/7/activity", "7 - - Activities"],
    ["/weekly_view/calendar/space/7/activity/3", "7 - 3 Activities"],
    ["/weekly_view/calendar/space/7/jira/activity/3", "7 jira 3 Activities"],
  ])("%s opens the folder editor over the calendar", (path, shown) => {
    show(path);
    expect(screen.getByTestId("content")).toContainElement(screen.getByTestId("editor"));
    expect(screen.getByTestId("editor")).toHaveTextContent(shown);
  });

  it.each(["/weekly_view/calendar", "/login", "/settings", "/x/budgets"])("%s is no address a start redirects from", (path) => {
    expect(redirectedAddress(path)).toBeUndefined();
  });

  it.each(["/settings/context-tracking", "/settings/app-context-tracking"])("%s shows the automatic tracking page at its own address", async (path) => {
    show(path);
    expect(await screen.findByText("automatic tracking page")).toBeInTheDocument();
    expect(screen.getByTestId("where")).toHaveTextContent("/settings/context-tracking");
  });

  it("puts sign-in pages beside the shell and link pages inside it", () => {
    show("/login");
    expect(screen.getByText("login page")).toBeInTheDocument();
    expect(screen.queryByTestId("shell")).toBeNull();
    expect(screen.getByTestId("application")).toContainElement(screen.getByText("login page"));
    show("/mail/unsubscribe/reports/abc");
    expect(screen.getByTestId("shell")).toContainElement(screen.getByText("unsubscribe page"));
  });

  it("puts the extension set-up page beside the shell and the review page inside it", () => {
    const extension = show("/firefox-extension");
    expect(screen.queryByTestId("shell")).toBeNull();
    expect(screen.getByTestId("application")).toContainElement(screen.getByText("extension page"));
    extension.unmount();
    show("/leave-a-g2-review");
    expect(screen.getByTestId("shell")).toContainElement(screen.getByText("review page"));
  });

  it.each(["/x/budgets", "/weekly_view/calendar/nothing", "/statistics", "/weekly_view/calendar/space/add"])(
    "%s, with no screen of its own, is the not-found page with a way back, inside the shell",
    (path) => {
      render(
        <MemoryRouter initialEntries={[path]}>
          <AppRouteTree routes={buildRoutes({ authenticatedApplication: shell })} />
        </MemoryRouter>,
      );
      expect(screen.getByTestId("shell")).toContainElement(screen.getByTestId("not-found"));
      expect(screen.getByRole("link", { name: "Back to the start" })).toHaveAttribute("href", "/");
    },
  );

  it.each([
    ["/statistics", true],
    ["/statistics/general", true],
    ["/statistics/leave", true],
    ["/statistics/work-hours", true],
    ["/statistics/auto-tracking", true],
    ["/statistics/nothing", false],
  ])("%s shows the insights screen inside the shell: %s", (path, shown) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppRouteTree routes={buildRoutes({ authenticatedApplication: shell, statisticsScreen: <p data-testid="insights">insights</p> })} />
      </MemoryRouter>,
    );
    expect(screen.getByTestId("shell")).toContainElement(screen.getByTestId(shown ? "insights" : "not-found"));
  });

  it.each([
    ["/budgets", true],
    ["/budgets/nothing", false],
  ])("%s shows the budgets screen inside the shell: %s", (path, shown) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppRouteTree routes={buildRoutes({ authenticatedApplication: shell, budgetsScreen: <p data-testid="budgets">budgets</p> })} />
      </MemoryRouter>,
    );
    expect(screen.getByTestId("shell")).toContainElement(screen.getByTestId(shown ? "budgets" : "not-found"));
  });

  it("redirects on the window's history even while navigation requests are not carried out", async () => {
    window.location.hash = "";
    const history = createHashHistory();
    const requests: unknown[] = [];
    const replace = (to: string) => history.replace(to);
    render(
      <HistoryRouter history={history} onNavigate={(to) => requests.push(to)}>
        <AppRouteTree routes={buildRoutes({ redirect: (to) => <HistoryRedirect to={to} replace={replace} /> })} />
      </HistoryRouter>,
    );
    await vi.waitFor(() => expect(window.location.hash).toBe("#/weekly_view/calendar"));
    expect(requests).toEqual([]);
  });
});
