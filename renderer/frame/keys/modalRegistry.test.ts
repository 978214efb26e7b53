import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createModalRegistry, ModalType } from "./modalRegistry";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("modal registry", () => {
  it("opens at once and closes 250 ms late", () => {
    const registry = createModalRegistry();
    expect(registry.getModalIsOpen()).toBe(false);
    registry.setModalIsOpen(ModalType.DatePicker);
    expect(registry.getModalIsOpen()).toBe(true);
    registry.setModalClosed(ModalType.DatePicker);
    vi.advanceTimersByTime(249);
    expect(registry.getModalIsOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(registry.getModalIsOpen()).toBe(false);
  });

  it("a re-opening within the lag cancels the pending close", () => {
    const registry = createModalRegistry();
    registry.setModalIsOpen(ModalType.KeyboardShortcuts);
    registry.setModalClosed(ModalType.KeyboardShortcuts);
    vi.advanceTimersByTime(200);
    registry.setModalIsOpen(ModalType.KeyboardShortcuts);
    vi.advanceTimersByTime(1000);
    expect(registry.getModalIsOpen()).toBe(true);
  });

  it("a close restarts the lag; kinds are independent", () => {
    const registry = createModalRegistry();
    registry.setModalIsOpen(ModalType.DatePicker);
    registry.setModalIsOpen(ModalType.KeyboardShortcuts);
    registry.setModalClosed(ModalType.DatePicker);
    vi.advanceTimersByTime(300);
    expect(registry.getModalIsOpen()).toBe(true);
    registry.setModalClosed(ModalType.KeyboardShortcuts);
    vi.advanceTimersByTime(200);
    registry.setModalClosed(ModalType.KeyboardShortcuts);
    vi.advanceTimersByTime(200);
    expect(registry.getModalIsOpen()).toBe(true);
    vi.advanceTimersByTime(50);
    expect(registry.getModalIsOpen()).toBe(false);
  });

  it("a reset closes everything at once and cancels pending closes", () => {
    const registry = createModalRegistry();
    registry.setModalIsOpen(ModalType.DatePicker);
    registry.setModalIsOpen(ModalType.TimeEntryDrawer);
    registry.setModalClosed(ModalType.DatePicker);
    registry.resetModalIsOpenState();
    expect(registry.getModalIsOpen()).toBe(false);
    registry.setModalIsOpen(ModalType.DatePicker);
    vi.advanceTimersByTime(1000);
    // the cancelled timer does not close the new opening
    expect(registry.getModalIsOpen()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
