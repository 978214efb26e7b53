import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "./ErrorBoundary";
import type { CrashReporter } from "../crash/crashReporting";

function Broken(): never {
  throw new Error("drawing failed");
}

describe("ErrorBoundary", () => {
  it("reports a drawing failure with its component stack and shows the error screen, whose button reloads", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const captureWithInfo = vi.fn();
    const onReload = vi.fn();
    render(
      <ErrorBoundary reporter={{ captureWithInfo } as unknown as CrashReporter} onReload={onReload}>
        <p>before</p>
        <Broken />
      </ErrorBoundary>,
    );
    expect(captureWithInfo).toHaveBeenCalledTimes(1);
    const [error, options] = captureWithInfo.mock.calls[0]!;
    expect((error as Error).message).toBe("drawing failed");
    expect(options.errorInfo.componentStack).toContain("Broken");
    expect(screen.getByTestId("error-screen")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Oh Shoot!" })).toBeInTheDocument();
    expect(screen.queryByText("before")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(onReload).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
