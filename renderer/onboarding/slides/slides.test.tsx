// The slides over the real store and request runner: the goals' order and attribute, the folder edit that moves on
// whatever its outcome, the activities list, and the tags slide for admins and members.
import { act, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { TagMention } from "../../../common/records/tags";
import { selectSpace } from "../../model/spaceSelectors";
import { activity, space } from "../../model/testState";
import { spacesFlow } from "../../workspace/spaces/spacesFlow";
import { personalFolder, wizardWindow } from "../testing";
import { OnboardingContextProvider, useOnboardingContext } from "../wizard/OnboardingContext";
import { Activities } from "./Activities";
import { Goals } from "./Goals";
import { SetupFolder } from "./SetupFolder";
import { Tags } from "./Tags";
import { Download } from "./Download";
import { RouteReplaceContext } from "../../auth/screens/routeReplace";
import { getAssetUrl } from "./slideData";

function Probe() {
  const { currentSlide, goals, folderId } = useOnboardingContext();
  return <output data-testid="probe" data-slide={currentSlide} data-goals={goals.map((goal) => goal.id).join(",")} data-folder={folderId ?? ""} />;
}
const probe = () => screen.getByTestId("probe").dataset;

async function slide(element: ReactElement, options: Parameters<typeof wizardWindow>[0] = {}) {
  const window = await wizardWindow(options);
  window.renderWizard(
    <OnboardingContextProvider>
      {element}
      <Probe />
    </OnboardingContextProvider>,
  );
  return window;
}

const finishes = (actions: { type: string }[]) => actions.filter((action) => action.type === "onboarding/FINISH_REQUEST").length;

describe("goals", () => {
  it("keeps the goals in the list's order, whatever the order of the clicks, and sends them joined by a comma", async () => {
    const { analytics, chatAttributes } = await slide(<Goals />);
    const next = screen.getByRole("button", { name: "Continue" });
    expect(next).toBeDisabled();
    await userEvent.click(screen.getByText("Other"));
    await userEvent.click(screen.getByText("Track time for simple reporting, payroll or similar"));
    expect(probe().goals).toBe("reporting,other");
    await userEvent.click(next);
    expect(chatAttributes()).toEqual([{ onboarding_goals: "reporting,other" }]);
    expect(analytics.people).toEqual([{ onboardingGoals: ["reporting", "other"] }]);
    expect(probe().slide).toBe("Folder");
  });
});

describe("the folder", () => {
  const typeName = async (name: string) => {
    const field = await screen.findByRole("textbox", { name: "Folder title" });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("autocomplete", "off");
    expect(field).toHaveAttribute("placeholder", "Enter a title for your folder...");
    await userEvent.clear(field);
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    if (name !== "") await userEvent.type(field, name);
  };

  it.each([
    { case: "accepted", status: 200, kept: "   " },
    { case: "refused", status: 500, kept: "Personal" },
  ])("sends a name of blanks and moves on when the edit is $case", async ({ status, kept }) => {
    const { request, analytics, store } = await slide(<SetupFolder />, { flows: [spacesFlow], folders: [personalFolder()] });
    await typeName("   ");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    const patch = await request("PATCH", /\/folder\/p$/);
    expect(patch.body).toMatchObject({ name: "   ", icon: "e80b" });
    // Busy while the edit runs: the slide waits for its outcome.
    expect(probe()).toMatchObject({ slide: "TeamRole", folder: "p" });
    expect(document.querySelector('form button[type="submit"]')).toBeDisabled();
    expect(analytics.tracked.map((entry) => entry.event)).toEqual(["createdFolderDuringOnboarding"]);
    act(() => patch.answer(status, status === 200 ? { data: { ...personalFolder({ name: "   " }) } } : { error: { message: "no" } }));
    await waitFor(() => expect(probe().slide).toBe("Activities"));
    await waitFor(() => expect(selectSpace(store.getState(), "p")?.name).toBe(kept));
  });

  it("moves on at once when the edit is made offline", async () => {
    const { offline } = await slide(<SetupFolder />, { flows: [spacesFlow], folders: [personalFolder()] });
    offline();
    await typeName("Work");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(probe().slide).toBe("Activities"));
  });
});

describe("activities", () => {
  it("lists the folder's own active activities without archive, rate or work-hours controls, and goes on once one exists", async () => {
    const activities = [
      activity(1, "s", { name: "Design" }),
      activity(2, "s", { name: "Imported", integration: "jira" }),
      activity(3, "other", { name: "Elsewhere" }),
    ];
    const { analytics } = await slide(<Activities />, { folders: [personalFolder(), space("s")], activities });
    const list = screen.getByRole("list");
    expect(within(list).getAllByRole("listitem")).toHaveLength(1);
    expect(within(list).getByDisplayValue("Design")).toBeEnabled();
    expect(within(list).queryByRole("button", { name: /Show options/ })).toBeNull();
    await userEvent.type(screen.getByPlaceholderText("Enter a name for your activity..."), "Research{Enter}");
    expect(analytics.tracked[0]?.event).toBe("createdActivityDuringOnboarding");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(probe().slide).toBe("Tags");
  });

  it("keeps Continue disabled while the folder has no own activity", async () => {
    await slide(<Activities />, { folders: [personalFolder(), space("s")], activities: [activity(2, "s", { integration: "jira" })] });
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
  });
});

describe("tags", () => {
  const entries: TagMention[] = [
    { id: 2, label: "beta", scope: "kub", spaceId: "s" },
    { id: 1, label: "Alpha", scope: "kub", spaceId: "s" },
    { id: -3, label: "client", scope: "kub", spaceId: "s" },
  ];

  it.each([
    { role: "Admin", greyed: false },
    { role: "Member", greyed: true },
  ] as const)("for a folder $role: rows by label, adding only for admins, and both buttons finish", async ({ role, greyed }) => {
    const { actions } = await slide(<Tags />, { folders: [personalFolder(), space("s", { role })], tags: entries });
    const rows = document.querySelectorAll<HTMLElement>('[data-part="onboarding-tag"]');
    expect([...rows].map((row) => row.textContent)).toEqual(["Alpha", "beta", "client"]);
    expect([...rows].every((row) => row.getAttribute("aria-disabled") === String(greyed))).toBe(true);
    expect(screen.getByRole("textbox", { name: "Enter your tag starting with # or @" })).toHaveProperty("disabled", greyed);
    await userEvent.click(screen.getByRole("button", { name: "Skip" }));
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(finishes(actions)).toBe(2);
  });

  it("a folder without tags shows the demo note with clientA and projectX in the preview", async () => {
    const preview = async () => {
      await slide(<Tags />, { folders: [personalFolder(), space("s")], activities: [activity(1, "s", { name: "Design" })] });
      return screen.findByTestId("app-demo-preview");
    };
    const drawn = await preview();
    await waitFor(() => expect(drawn.textContent).toMatch(/Use notes to track work done for e\.g\. @?clientA or #?projectX/));
  });
});

describe("focus", () => {
  it("stays inside the content column: Tab from its last control goes to its first, Shift+Tab back", async () => {
    await slide(<Tags />, { folders: [personalFolder(), space("s")] });
    const column = document.querySelector<HTMLElement>('[data-part="content-column"]')!;
    const input = screen.getByRole("textbox", { name: "Enter your tag starting with # or @" });
    const last = screen.getByRole("button", { name: "Continue" });
    last.focus();
    await userEvent.tab();
    expect(input).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(last).toHaveFocus();
    expect(column.contains(document.activeElement)).toBe(true);
  });
});

describe("download", () => {
  it.each([
    { locale: "en", picture: "vantrell-automatic_timetracking-quicktrack-en" },
    { locale: "de", picture: "vantrell-automatic_timetracking-quicktrack-de" },
  ])("shows the features' pictures for the profile's locale $locale, the chosen one visible", async ({ locale, picture }) => {
    await slide(<Download />, { seed: (state) => ({ ...state, weeklyViewUserProfile: { ...state.weeklyViewUserProfile, locale } }) });
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-part="feature-pictures"] img')];
    expect(images).toHaveLength(4);
    expect(images[0]!.getAttribute("src")).toBe(getAssetUrl(picture));
    expect(images[0]!.getAttribute("srcset")).toBe(`${getAssetUrl(picture)} 1x, ${getAssetUrl(`${picture}@2x`)} 2x`);
    expect(images.map((image) => image.style.opacity)).toEqual(["1", "0", "0", "0"]);
    await userEvent.click(screen.getByText("🤖 Automatic app tracking"));
    expect(images.map((image) => image.style.opacity)).toEqual(["0", "1", "0", "0"]);
  });

  it("either button keeps the route's path without its query and finishes; the download is tracked and opens the page", async () => {
    const replaced: string[] = [];
    const { actions, analytics } = await slide(
      <RouteReplaceContext.Provider value={(to) => void replaced.push(to)}>
        <Download />
      </RouteReplaceContext.Provider>,
      { at: "/weekly_view/calendar?from=signup" },
    );
    const link = screen.getByRole("link", { name: "Download desktop app" });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link.getAttribute("href")).toMatch(/\/download$/);
    link.addEventListener("click", (event) => event.preventDefault());
    await userEvent.click(link);
    await userEvent.click(screen.getByRole("button", { name: "Continue in browser" }));
    expect(replaced).toEqual(["/weekly_view/calendar", "/weekly_view/calendar"]);
    expect(finishes(actions)).toBe(2);
    expect(analytics.tracked.map((entry) => entry.event)).toEqual(["clickedDownloadDesktop"]);
  });
});
