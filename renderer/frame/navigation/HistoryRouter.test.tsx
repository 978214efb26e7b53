import { act, fireEvent, render, screen } from "@testing-library/react";
import { Link, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { AppRoutes } from "./AppRoutes";
import { createMemoryHistory } from "./history";
import { HistoryRouter } from "./HistoryRouter";

function Where() {
  const location = useLocation();
  return <span data-testid="where">{`${location.pathname}${location.search}`}</span>;
}

describe("router over the window history", () => {
  it("shows the route of the history's location and the frame for every other path", () => {
    const history = createMemoryHistory("/login?email=a");
    render(
      <HistoryRouter history={history} onNavigate={() => undefined}>
        <AppRoutes routes={[{ path: "/login", element: <p>Sign in</p> }]} fallback={<Where />} />
      </HistoryRouter>,
    );
    expect(screen.getByText("Sign in")).toBeTruthy();
    act(() => history.push("/settings/app?x=1"));
    expect(screen.getByTestId("where").textContent).toBe("/settings/app?x=1");
  });

  it("turns the router's own links into navigation requests instead of changing the history", () => {
    const history = createMemoryHistory("/weekly_view");
    const onNavigate = vi.fn();
    render(
      <HistoryRouter history={history} onNavigate={onNavigate}>
        <Link to="/settings?tab=1">Settings</Link>
      </HistoryRouter>,
    );
    const link = screen.getByRole("link", { name: "Settings" });
    expect(link.getAttribute("href")).toBe("#/settings?tab=1");
    fireEvent.click(link);
    expect(onNavigate).toHaveBeenCalledWith({ pathname: "/settings", search: "?tab=1", hash: "" });
    expect(history.location.pathname).toBe("/weekly_view");
  });
});
