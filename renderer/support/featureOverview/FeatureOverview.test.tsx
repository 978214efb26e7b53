import { fireEvent, render, screen } from "@testing-library/react";
import { config } from "../../../common/config";
import { Provider } from "react-redux";
import { recordingStore } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { FeatureOverview } from "./FeatureOverview";
import { featureInfoMap } from "./featureInfoMap";

const renderOverview = (feature: string, store = recordingStore()) =>
  render(
    <Provider store={store as never}>
      <FeatureOverview feature={feature}>
        <button type="button">Action</button>
      </FeatureOverview>
    </Provider>,
  );

describe("FeatureOverview", () => {
  it("draws nothing for a key it does not know", () => {
    const { container } = renderOverview("budgetsOfTheFuture");
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ["folders", "Create a folder", "a list of folders, each with its colour"],
    ["tags", "Create a tag", "a list of tags, each with its colour"],
    ["activities", "Create an activity", "a list of activities, each with its colour"],
  ])("%s: its title, the link of its description, its picture once loaded and the caller's action", async (feature, title, alt) => {
    renderOverview(feature);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(/Learn more/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Action" })).toBeInTheDocument();
    expect((await screen.findByRole("img", { name: alt })).getAttribute("src")).toMatch(/^data:image\/png;base64,/);
  });

  it("describes each picture in the user's language, one text per picture", async () => {
    await activateCatalog("de");
    try {
      renderOverview("folders");
      expect(await screen.findByRole("img", { name: "eine Liste von Ordnern, jeder in seiner Farbe" })).toBeInTheDocument();
    } finally {
      await activateCatalog("en");
    }
    // Keys that share a picture share its text; no two pictures share one.
    const pictures = await Promise.all(Object.values(featureInfoMap).map((info) => info.image()));
    const byPicture = new Map<string, Set<string>>();
    Object.values(featureInfoMap).forEach((info, index) => byPicture.set(pictures[index]!, (byPicture.get(pictures[index]!) ?? new Set()).add(info.alt.message)));
    expect([...byPicture.values()].every((alts) => alts.size === 1)).toBe(true);
    expect(new Set([...byPicture.values()].map((alts) => [...alts][0])).size).toBe(byPicture.size);
  });

  it("insights: the website's insights page behind \"here,\" with its no-break space", () => {
    const store = recordingStore();
    renderOverview("insights", store);
    expect(screen.getByRole("heading", { name: "Get quick insights on how you spend your time!" })).toBeInTheDocument();
    const link = screen.getByRole("button", { name: "here," });
    expect(link.textContent).toBe("here,\u00a0");
    expect(link.closest("p")!.textContent).toBe("Read about how insights work here,\u00a0or explore it with demo data.");
    fireEvent.click(link);
    expect(store.actions).toContainEqual({ type: "NAVIGATE_TO_BROWSER", payload: { url: config.insightsPageUrl } });
  });

  it("the leave wallchart: two line breaks in the description and a no-break space in the title", () => {
    renderOverview("leaveWallchart");
    const title = screen.getByRole("heading");
    expect(title.textContent).toBe("Track and manage all leave, over and\u00a0under hours");
    expect(title.nextElementSibling!.querySelectorAll("br")).toHaveLength(2);
  });

  it("the timesheet: its title and a description without a link", () => {
    renderOverview("timesheet");
    expect(screen.getByRole("heading", { name: "Calculate overhours automatically" })).toBeInTheDocument();
    expect(screen.getByText("Based on configured work hours and requested leave, DOVRA automatically calculates over- and minus-hours.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toHaveTextContent("Action");
  });
});
