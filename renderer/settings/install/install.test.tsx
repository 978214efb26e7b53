// The install bar and the extension set-up page over the real root reducer.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { config } from "../../../common/config";
import { renderWithStore, testStore } from "../../app/shell/testing";
import { rehydrateSettings as rehydrateSettingsAction } from "../../frame/appSettings/actions";
import { prepareStoreSettings, rehydrateSettings } from "../perUser/storedSettings";
import { downloadAppUrlFor } from "./downloadApp";
import { FirefoxExtension } from "./FirefoxExtension";
import { InstallDesktopAppBar, INSTALL_DESKTOP_APP_BAR_Z_INDEX, runsWithDesktopBridge, selectIsInstallDesktopAppBarOpen } from "./InstallDesktopAppBar";

describe("the desktop installer's address", () => {
  it.each([
    ["linux", "/desktop/public/linux/production/DOVRA.AppImage"],
    ["windows", "/desktop/public/win/production/DOVRA_Setup.exe"],
    ["macos", "/desktop/public/mac/production/DOVRA.dmg"],
  ])("on %s is the release server's %s", (os, path) => {
    expect(downloadAppUrlFor(os)).toBe(`${config.releaseServerUrl}${path}`);
  });
});

describe("the install bar", () => {
  it("is never shown in a window with the desktop bridge", () => {
    expect(runsWithDesktopBridge({ ipc: {} })).toBe(true);
    expect(selectIsInstallDesktopAppBarOpen(testStore().store.getState(), true)).toBe(false);
  });

  it.each([
    ["Install Desktop App", true],
    ["Close", false],
  ])("goes away for good with %s, and the flag is kept in the settings file", (control, opensInstaller) => {
    const view = renderWithStore(<InstallDesktopAppBar withBridge={false} />);
    const bar = document.querySelector("[data-part=install-desktop-app-bar]") as HTMLElement;
    expect(bar).toHaveTextContent("Track with no browser open and keep your focus on your work");
    expect(getComputedStyle(bar).height).toBe("38px");
    expect(getComputedStyle(bar).zIndex).toBe(String(INSTALL_DESKTOP_APP_BAR_Z_INDEX));
    fireEvent.click(screen.getByRole("button", { name: control }));
    expect(document.querySelector("[data-part=install-desktop-app-bar]")).toBeNull();
    const opened = view.dispatched.filter((action) => action.type === "NAVIGATE_TO_BROWSER").map((action) => (action.payload as { url: string }).url);
    expect(opened).toEqual(opensInstaller ? [downloadAppUrlFor("linux")] : []);
    // The next start reads the flag back from what was written.
    const written = JSON.parse(JSON.stringify(prepareStoreSettings((view.store.getState() as { appSettings: unknown }).appSettings)));
    const next = testStore();
    rehydrateSettings(written, (entry) => next.store.dispatch(rehydrateSettingsAction(entry.key, entry.data) as never));
    expect(selectIsInstallDesktopAppBarOpen(next.store.getState(), false)).toBe(false);
    expect(selectIsInstallDesktopAppBarOpen(testStore().store.getState(), false)).toBe(true);
  });
});

describe("the extension set-up page", () => {
  function renderPage() {
    const handle = testStore();
    render(
      <Provider store={handle.store}>
        <FirefoxExtension />
      </Provider>,
    );
    const opened = () => handle.dispatched.filter((action) => action.type === "NAVIGATE_TO_BROWSER").map((action) => action.payload);
    const button = () => screen.getByRole("button");
    return { opened, button };
  }
  const post = (data: unknown, source: unknown) => act(() => void window.dispatchEvent(new MessageEvent("message", { data, source: source as Window })));

  it("installs once, ignores another window's message and finishes on its own window's", () => {
    const page = renderPage();
    expect(screen.getByRole("heading", { name: "Firefox Extension Setup" })).toBeInTheDocument();
    expect(page.button()).toHaveTextContent("Install");
    fireEvent.click(page.button());
    expect(page.button()).toHaveTextContent("Installing");
    expect(page.button().querySelector("[aria-busy=true]")).not.toBeNull();
    fireEvent.click(page.button());
    expect(page.opened()).toEqual([{ url: config.extensionPackageUrl, target: "_self" }]);

    const other = document.createElement("iframe");
    document.body.append(other);
    post({ ffSetupDone: true }, other.contentWindow);
    post({ ffSetupDone: "yes" }, window);
    expect(page.button()).toHaveTextContent("Installing");
    expect(screen.queryByText("You can close this tab now")).toBeNull();

    post({ ffSetupDone: true }, window);
    expect(page.button()).toHaveTextContent("Installed");
    expect(page.button()).toBeDisabled();
    expect(screen.getByText("You can close this tab now")).toBeInTheDocument();
    fireEvent.click(page.button());
    expect(page.opened()).toHaveLength(1);
    other.remove();
  });

  it("stops listening when it closes", () => {
    const added: unknown[] = [];
    const removed: unknown[] = [];
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    window.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
      if (type === "message") added.push(listener);
      return add(type, listener as never, options as never);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
      if (type === "message") removed.push(listener);
      return remove(type, listener as never, options as never);
    }) as typeof window.removeEventListener;
    try {
      const handle = testStore();
      const view = render(
        <Provider store={handle.store}>
          <FirefoxExtension />
        </Provider>,
      );
      view.unmount();
      expect(added).toHaveLength(1);
      expect(removed).toEqual(added);
    } finally {
      window.addEventListener = add;
      window.removeEventListener = remove;
    }
  });
});
