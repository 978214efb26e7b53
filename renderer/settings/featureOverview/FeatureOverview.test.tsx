import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { recordingStore } from "../../components/controls/testing";
import { FeatureOverview } from "./FeatureOverview";

const renderOverview = (feature: string) =>
  render(
    <Provider store={recordingStore() as never}>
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
    ["folders", "Create a folder", 'a folder called "Work" containing activities like "Meetings", "Emails"'],
    ["tags", "Create a tag", "DOVRA app tracking an activity with a tag"],
    ["activities", "Create an activity", 'a folder called "Work" containing activities like "Meetings", "Emails"'],
  ])("%s: its title, the link of its description, its picture once loaded and the caller's action", async (feature, title, alt) => {
    renderOverview(feature);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(/Learn more/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Action" })).toBeInTheDocument();
    expect((await screen.findByRole("img", { name: alt })).getAttribute("src")).toMatch(/^data:image\/png;base64,/);
  });
});
