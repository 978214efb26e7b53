// The wizard's context and frame over the real store: the moves between the first slides, "Back", the footer, the
// language, the variant rule, a new weekly view starting afresh, and a dialog that nothing but the end closes.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activateCatalog } from "../../i18n";
import { OnboardingVariant, setOnboardingVariant } from "../onboardingState";
import { wizardWindow } from "../testing";
import { OnboardingContextProvider, useOnboardingContext } from "./OnboardingContext";
import { OnboardingWizard, OnboardingWizardBase } from "./OnboardingWizard";

/** What the context holds, for the answers that no slide shows. */
function Probe() {
  const context = useOnboardingContext();
  return <output data-testid="probe" data-role={context.teamRole ?? ""} data-size={context.teamSize ?? ""} data-history={context.slideHistory.join(",")} />;
}

const probe = () => screen.getByTestId("probe").dataset;
const roleCard = (role: string) => document.querySelector<HTMLButtonElement>(`[data-role="${role}"]`)!;
const footer = () => document.querySelector('[data-part="wizard-footer"]');
const back = () => screen.queryByRole("button", { name: "Back" });

async function openWizard(options: Parameters<typeof wizardWindow>[0] = {}) {
  const window = await wizardWindow(options);
  window.renderWizard(
    <OnboardingContextProvider>
      <OnboardingWizardBase />
      <Probe />
    </OnboardingContextProvider>,
  );
  await screen.findByText("What is your professional role?");
  return window;
}

afterEach(async () => {
  await act(() => activateCatalog("en"));
});

describe("the first slides", () => {
  it("on your own: no size slide, the footer goes at once, and Back leads to the role slide with a history of one", async () => {
    const { analytics } = await openWizard();
    expect(back()).toBeNull();
    expect(footer()).not.toBeNull();
    expect(analytics.tracked[0]).toEqual({ event: "navigate", data: { source: "Calendar", destination: "onbRoleView" } });

    await userEvent.click(roleCard("individual"));
    await screen.findByText("What are you trying to achieve?");
    expect(footer()).toBeNull();
    expect(probe()).toMatchObject({ role: "individual", size: "1", history: "TeamRole,Goals" });

    await userEvent.click(back()!);
    await screen.findByText("What is your professional role?");
    expect(back()).toBeNull();
    expect(probe().history).toBe("TeamRole");
    expect(analytics.tracked.slice(1).map((entry) => entry.data)).toEqual([
      { source: "onbRoleView", destination: "onbGoalView" },
      { source: "onbGoalView", destination: "onbRoleView" },
    ]);
  });

  it("another role after going back replaces the role and keeps the size of one until a size is chosen", async () => {
    const { analytics, chatAttributes } = await openWizard();
    await userEvent.click(roleCard("individual"));
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    await userEvent.click(roleCard("manager"));
    await screen.findByText("How many members does your team have?");
    expect(probe()).toMatchObject({ role: "manager", size: "1" });
    expect(footer()).not.toBeNull();

    await userEvent.click(document.querySelector<HTMLButtonElement>('[data-size="25-50"]')!);
    await screen.findByText("What are you trying to achieve?");
    expect(probe()).toMatchObject({ role: "manager", size: "25-50", history: "TeamRole,TeamSize,Goals" });
    expect(chatAttributes()).toEqual([{ onboarding_role: "individual" }, { team_size: "1" }, { onboarding_role: "manager" }, { team_size: "25-50" }]);
    expect(analytics.people).toEqual([{ onboardingRole: "individual" }, { teamSize: "1" }, { onboardingRole: "manager" }, { teamSize: "25-50" }]);
  });

  it.each([
    { role: "member", size: "2-24", conversions: [{ teamRole: "member" }, { teamSize: "2-24" }], recorded: "use_case_with_my_team" },
    { role: "individual", size: undefined, conversions: [{ teamRole: "individual" }], recorded: "use_case_by_myself" },
  ])("the answers of $role go out as conversion actions and a visitor-recording event", async ({ role, size, conversions, recorded }) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      const { actions } = await openWizard();
      await userEvent.click(roleCard(role));
      if (size) await userEvent.click(document.querySelector<HTMLButtonElement>(`[data-size="${size}"]`)!);
      await screen.findByText("What are you trying to achieve?");
      expect(actions.filter((action) => action.type.startsWith("onboarding/SET_CONVERSION")).map((action) => action.payload)).toEqual(conversions);
      expect(log).toHaveBeenCalledWith(`Hotjar event emitted: ${recorded}`);
    } finally {
      log.mockRestore();
    }
  });
});

describe("the frame", () => {
  it("a language switch keeps the slide and the answers", async () => {
    await openWizard();
    await userEvent.click(roleCard("individual"));
    await userEvent.click(await screen.findByText("Other"));
    await act(() => activateCatalog("de"));
    await screen.findByText("Was möchtest du erreichen?");
    expect(screen.getByRole("button", { name: "Fortsetzen" })).toBeEnabled();
    expect(document.querySelector('[data-goal="other"]')).toHaveAttribute("data-state", "open");
    expect(probe()).toMatchObject({ role: "individual", size: "1", history: "TeamRole,Goals" });
  });

  it("the variant turning US on a later slide returns to the goals with a history of one", async () => {
    const { store } = await openWizard();
    await userEvent.click(roleCard("member"));
    await screen.findByText("How many members does your team have?");
    act(() => void store.dispatch(setOnboardingVariant(OnboardingVariant.US) as never));
    await screen.findByText("What are you trying to achieve?");
    expect(probe().history).toBe("Goals");
    expect(back()).toBeNull();
  });

  it("Escape and a press beside the dialog do not close it, and nothing is dispatched for them", async () => {
    const { actions } = await openWizard();
    const before = actions.length;
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveClass("onboarding-wizard");
    fireEvent.keyDown(dialog, { key: "Escape" });
    fireEvent.pointerDown(screen.getByTestId("onboarding-wizard-backdrop"));
    fireEvent.pointerDown(document.body);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByText("What is your professional role?")).toBeInTheDocument();
    expect(actions.slice(before)).toEqual([]);
  });

  it("the footer's call opens the booking page in the system browser", async () => {
    const { actions, analytics } = await openWizard();
    await userEvent.click(screen.getByRole("button", { name: "Schedule a call" }));
    expect(analytics.tracked.map((entry) => entry.event)).toContain("clickedBookDemo");
    const opened = actions.find((action) => action.type === "NAVIGATE_TO_BROWSER");
    expect((opened?.payload as { url: string }).url).toMatch(/book-a-demo$/);
  });
});

describe("the wizard's life", () => {
  it("leaving the weekly view and coming back starts again on the role slide with empty answers", async () => {
    const window = await wizardWindow();
    window.renderWizard(
      <>
        <Routes>
          <Route path="/weekly_view/calendar" element={<OnboardingWizard />} />
          <Route path="/settings" element={<div>settings</div>} />
        </Routes>
        <Link to="/settings">away</Link>
        <Link to="/weekly_view/calendar">calendar</Link>
      </>,
    );
    await userEvent.click(await screen.findByText("On your own"));
    await screen.findByText("What are you trying to achieve?");
    // The wizard covers the page, so the links are followed by keyboard-free clicks on the elements themselves.
    fireEvent.click(screen.getByText("away"));
    await screen.findByText("settings");
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByText("calendar"));
    await screen.findByText("What is your professional role?");
    expect(back()).toBeNull();
    expect(footer()).not.toBeNull();
  });

  it("draws nothing while the flag is off, and closing the window while shown marks the onboarding aborted", async () => {
    const window = await wizardWindow({ visible: false });
    window.renderWizard(<OnboardingWizard />);
    expect(screen.queryByRole("dialog")).toBeNull();
    globalThis.dispatchEvent(new Event("beforeunload"));
    expect(window.analytics.people).toEqual([]);
    act(() => void window.store.dispatch({ type: "onboarding/SET_WIZARD_VISIBILITY", payload: true } as never));
    await screen.findByText("What is your professional role?");
    globalThis.dispatchEvent(new Event("beforeunload"));
    await waitFor(() => expect(window.analytics.people).toHaveLength(2));
    expect(window.analytics.people).toEqual(expect.arrayContaining([{ onboardingState: "aborted" }, { teamRole: "aborted" }]));
  });
});
