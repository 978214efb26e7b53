import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  getIntegrationIcon,
  HARVEST_HOVER_SRC,
  HARVEST_SRC,
  HarvestSvgIcon,
  integrationNameOf,
  JIRA_HOVER_SRC,
  JIRA_SRC,
  TagIntegrationIcon,
  TOGGLE_HOVER_SRC,
  TOGGLE_SRC,
} from "./logos";

const svgOf = (src: string) => {
  expect(src.startsWith("data:image/svg+xml,")).toBe(true);
  return new DOMParser().parseFromString(decodeURIComponent(src.slice("data:image/svg+xml,".length)), "image/svg+xml").documentElement;
};
const fills = (src: string) => [...svgOf(src).querySelectorAll("path")].map((path) => path.getAttribute("fill"));

describe("integration logos", () => {
  it.each([
    ["Harvest", HARVEST_SRC, ["#8592AD", "white"]],
    ["Harvest hover", HARVEST_HOVER_SRC, ["#4c97ff", "white"]],
    ["Jira", JIRA_SRC, [null]],
    ["Jira hover", JIRA_HOVER_SRC, ["#4c97ff"]],
    ["Toggl", TOGGLE_SRC, ["#8592AD"]],
    ["Toggl hover", TOGGLE_HOVER_SRC, ["#4c97ff"]],
  ])("%s is a 24 px drawing in its colours", (_case, src, expected) => {
    const svg = svgOf(src);
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual(["24", "24", "0 0 24 24"]);
    expect(fills(src)).toEqual(expected);
  });

  it.each([
    ["toggl", false, TOGGLE_SRC],
    ["toggl", true, TOGGLE_HOVER_SRC],
    ["jira", true, JIRA_HOVER_SRC],
    ["harvest", false, HARVEST_SRC],
    ["kub", true, ""],
    ["unknown", false, ""],
    ["toString", false, ""],
  ])("the icon of %s (highlighted %s)", (key, highlighted, expected) => {
    expect(getIntegrationIcon(key, highlighted)).toBe(expected);
  });

  it.each([
    ["kub", "Vantrell"],
    ["ical", ".ics"],
    ["ical-proxy", "Calendar"],
    ["gcal", "Google"],
    ["mscal", "Microsoft"],
    ["nothing", ""],
    ["constructor", ""],
  ])("the name of %s is %j", (key, name) => {
    expect(integrationNameOf(key)).toBe(name);
  });

  it("draws a tag's logo at 16 px for a service, the blue form while highlighted, and none for own tags", () => {
    const { container, rerender } = render(<TagIntegrationIcon integration="toggl" />);
    expect(container.querySelector("img")).toHaveAttribute("src", TOGGLE_SRC);
    rerender(<TagIntegrationIcon integration="toggl" highlighted />);
    expect(container.querySelector("img")).toHaveAttribute("src", TOGGLE_HOVER_SRC);
    for (const integration of ["kub", null, undefined, ""]) {
      rerender(<TagIntegrationIcon integration={integration} />);
      expect(container.querySelector("img")).toBeNull();
    }
  });

  it("the drawn Harvest logo cuts its letter out in the background colour", () => {
    const { container } = render(<HarvestSvgIcon style={{ fontSize: 24 }} />);
    const paths = container.querySelectorAll("path");
    expect([...paths].map((path) => path.getAttribute("fill"))).toEqual(["currentColor", "var(--background)"]);
  });
});
