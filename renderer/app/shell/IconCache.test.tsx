import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IconCache } from "./IconCache";

describe("IconCache", () => {
  it("holds the offline and padlock glyphs and the Offline and Locked sync-state icons, hidden from view and from assistive technology", () => {
    const { container } = render(<IconCache />);
    const boxes = [...container.children] as HTMLElement[];
    expect(boxes).toHaveLength(4);
    expect(boxes.every((box) => box.getAttribute("aria-hidden") === "true")).toBe(true);
    expect([...container.querySelectorAll("img[data-sync-state]")].map((img) => img.getAttribute("data-sync-state"))).toEqual(["offline", "locked"]);
    expect(container.querySelectorAll(".icon-wifi-offline, .icon-padlock")).toHaveLength(2);
  });
});
