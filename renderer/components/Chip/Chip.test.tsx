import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Chip } from "./Chip";

describe("Chip", () => {
  it("carries the role presentation unless given one", () => {
    render(
      <>
        <Chip>Default</Chip>
        <Chip role="button">Saved</Chip>
      </>,
    );
    expect(screen.getByText("Default")).toHaveAttribute("role", "presentation");
    expect(screen.getByRole("button", { name: "Saved" })).toBeInTheDocument();
  });
});
