import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installDomShims } from "../components/controls/testing";
import { activateCatalog, i18n } from "../i18n";
import { ProxyLoginForm, runLoginAuth } from "./proxyLogin";

installDomShims();

describe("proxy-login dialog", () => {
  it("shows the host in bold and answers the typed values, saving only when ticked", async () => {
    await activateCatalog("en");
    const onSubmit = vi.fn();
    render(<ProxyLoginForm host="Corp (proxy:8080)" onSubmit={onSubmit} />);
    expect(screen.getByRole("heading").textContent).toBe("To connect to DOVRA please enter the credentials for the proxy Corp (proxy:8080)");
    expect(screen.getByText("Corp (proxy:8080)").tagName).toBe("B");
    fireEvent.change(screen.getByLabelText("Username"), { target: { value: "ann" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "pw" } });
    expect((screen.getByLabelText("Password") as HTMLInputElement).type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onSubmit).toHaveBeenLastCalledWith({ username: "ann", password: "pw", saveAuth: false });
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onSubmit).toHaveBeenLastCalledWith({ username: "ann", password: "pw", saveAuth: true });
  });

  it("answers empty fields as they are", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = runLoginAuth({ host: "proxy:8080" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await expect(answer).resolves.toEqual({ username: "", password: "", saveAuth: false });
  });

  it("speaks German for a German launch locale, and follows a later activation", async () => {
    (globalThis as { preferences?: { locale: string } }).preferences = { locale: "de" };
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      void runLoginAuth({ host: "proxy:8080" });
    });
    expect(await screen.findByRole("button", { name: "Anmelden" })).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toContain("proxy:8080");
    expect(i18n.locale).toBe("de");
    await act(() => activateCatalog("en"));
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
    delete (globalThis as { preferences?: unknown }).preferences;
  });
});
