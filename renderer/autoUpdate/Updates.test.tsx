import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithStore, testStore } from "../app/shell/testing";
import type { RootState } from "../app/reducers";
import { AppSettings } from "../settings/app/AppSettings";
import { autoUpdateDownload, autoUpdateUserCheck, autoUpdateUserRestart, type AutoUpdateFields } from "./autoUpdateSlice";
import { AutoUpdateProgress, Updates } from "./Updates";

const withUpdate = (fields: Partial<AutoUpdateFields>, autoDownload = true) => (state: RootState) => ({
  ...state,
  autoUpdate: state.autoUpdate.merge(fields),
  appSettings: state.appSettings.setIn(["autoUpdate", "autoDownload"], autoDownload),
});

function renderUpdates(fields: Partial<AutoUpdateFields> = {}, autoDownload = true) {
  const store = testStore(withUpdate(fields, autoDownload));
  renderWithStore(<Updates />, { store });
  return store;
}

const offer = { version: "7.0.0" };

describe("the updates block", () => {
  it("checks once when shown, shows the choice and the running version, and dispatches a changed choice", () => {
    const store = renderUpdates({}, true);
    expect(store.types().filter((type) => type === autoUpdateUserCheck.type)).toHaveLength(1);
    const box = screen.getByRole("checkbox", { name: "Automatic Updates" });
    expect(box).toHaveAttribute("id", "settings-app-automatic-updates");
    expect(box).toHaveAttribute("data-state", "checked");
    expect(screen.getByText("v. 6.9.5")).toBeInTheDocument();
    fireEvent.click(box);
    expect(store.dispatched.at(-1)).toEqual({ type: "SETTINGS_SET_UPDATE_AUTO_DOWNLOAD", payload: { autoDownload: false } });
    expect(screen.getByRole("checkbox", { name: "Automatic Updates" })).toHaveAttribute("data-state", "unchecked");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers the download of the offered version", () => {
    const store = renderUpdates({ updateInfo: offer }, false);
    fireEvent.click(screen.getByRole("button", { name: "Download version 7.0.0" }));
    expect(store.dispatched.at(-1)).toEqual(autoUpdateDownload.perform());
  });

  it("shows the progress in a disabled button while downloading", () => {
    renderUpdates({ updateInfo: offer, updateDownloading: true, progressInfo: { percent: 1.3, transferred: 512 * 1024, total: 40 * 1048576 } });
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    expect(within(button).getByText("512 KB / 40 MB – 1%")).toBeInTheDocument();
  });

  it("offers install and relaunch once downloaded", () => {
    const store = renderUpdates({ updateInfo: offer, updateDownloaded: true });
    fireEvent.click(screen.getByRole("button", { name: "Install and relaunch" }));
    expect(store.dispatched.at(-1)).toEqual(autoUpdateUserRestart());
  });

  it("shows no progress without progress info", () => {
    const { container } = renderWithStore(<AutoUpdateProgress progressInfo={undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("the download progress", () => {
  it("reads transferred and total in their units, an en dash and the rounded percentage", () => {
    renderWithStore(<AutoUpdateProgress progressInfo={{ percent: 52.4, transferred: 5_494_538, total: 10_485_760 }} />);
    expect(screen.getByText("5 MB / 10 MB – 52%")).toBeInTheDocument();
  });
});

describe("the application settings page", () => {
  it("holds the updates block at the end of its General card", () => {
    renderWithStore(<AppSettings />, { at: "/settings/app" });
    expect(screen.getByRole("heading", { name: "App settings" })).toBeInTheDocument();
    const card = document.querySelector("[data-part=general-card]") as HTMLElement;
    expect(within(card).getByText("General")).toBeInTheDocument();
    expect(card.querySelector("[data-part=updates]")).not.toBeNull();
  });
});
