import { i18n as globalI18n, setupI18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateSettingsProvider } from "../date/dateSettings";
import { stopEventBubble, stopEventPropagation } from "./events";
import { getTextWidth, resetMeasureContext } from "./textWidth";
import { commonCalendarProps, useCommonCalendarProps } from "./useCommonCalendarProps";
import { useToggleState } from "./useToggleState";

afterEach(() => {
  vi.restoreAllMocks();
  resetMeasureContext();
});

describe("useToggleState", () => {
  it("starts false, switches on, off and back, with setters that keep their identity", () => {
    const { result } = renderHook(() => useToggleState());
    const [, setOn, setOff, toggle] = result.current;
    expect(result.current[0]).toBe(false);
    act(() => setOn());
    expect(result.current[0]).toBe(true);
    act(() => setOff());
    expect(result.current[0]).toBe(false);
    act(() => toggle());
    act(() => toggle());
    expect(result.current[0]).toBe(false);
    expect(result.current[1]).toBe(setOn);
    expect(result.current[2]).toBe(setOff);
    expect(result.current[3]).toBe(toggle);
  });

  it("takes its start value", () => {
    const { result } = renderHook(() => useToggleState(true));
    expect(result.current[0]).toBe(true);
  });
});

describe("getTextWidth", () => {
  it("gives 0 while no drawing context can be had and tries again on every call", () => {
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    expect(getTextWidth("Folders", "14px ABCRepro")).toBe(0);
    expect(getTextWidth("Folders", "14px ABCRepro")).toBe(0);
    expect(getContext).toHaveBeenCalledTimes(2);
  });

  it("makes the context on first use and measures every later text with it, in the given font", () => {
    const fonts: string[] = [];
    const context = {
      set font(value: string) {
        fonts.push(value);
      },
      measureText: (text: string) => ({ width: text.length * 7 }),
    } as unknown as CanvasRenderingContext2D;
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
    expect(getTextWidth("", "14px ABCRepro")).toBe(0);
    expect(getTextWidth("abc", "bold 14px ABCRepro")).toBe(21);
    expect(getContext).toHaveBeenCalledTimes(1);
    expect(fonts).toEqual(["14px ABCRepro", "bold 14px ABCRepro"]);
  });
});

describe("event stoppers", () => {
  it("stop the event, and only stopEventBubble cancels its default action", () => {
    const event = () => ({ stopPropagation: vi.fn(), preventDefault: vi.fn() });
    const bubble = event();
    stopEventBubble(bubble);
    expect(bubble.stopPropagation).toHaveBeenCalled();
    expect(bubble.preventDefault).toHaveBeenCalled();
    const propagation = event();
    stopEventPropagation(propagation);
    expect(propagation.stopPropagation).toHaveBeenCalled();
    expect(propagation.preventDefault).not.toHaveBeenCalled();
  });
});

describe("useCommonCalendarProps", () => {
  afterEach(() => {
    globalI18n.activate("en");
  });

  function wrapperFor(startWeekSunday: boolean, locale: string) {
    const i18n = setupI18n();
    i18n.loadAndActivate({ locale, messages: {} });
    return ({ children }: { children: ReactNode }) => (
      <I18nProvider i18n={i18n}>
        <DateSettingsProvider value={{ startWeekSunday }}>{children}</DateSettingsProvider>
      </I18nProvider>
    );
  }

  it.each([
    ["Sunday with English", true, "en", { calendarType: "gregory", locale: "en-US" }],
    ["Monday with German", false, "de", { calendarType: "iso8601", locale: "de-DE" }],
    ["Monday with another language", false, "fr", { calendarType: "iso8601", locale: "en-US" }],
  ])("%s", (_case, startWeekSunday, locale, expected) => {
    const { result } = renderHook(() => useCommonCalendarProps(), { wrapper: wrapperFor(startWeekSunday, locale) });
    expect(result.current).toEqual(expected);
  });

  it("keeps the same record while neither setting changes", () => {
    const { result, rerender } = renderHook(() => useCommonCalendarProps(), { wrapper: wrapperFor(false, "en") });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });

  it("maps the user's language, not its region", () => {
    expect(commonCalendarProps(false, "de").locale).toBe("de-DE");
    expect(commonCalendarProps(true, "en-GB")).toEqual({ calendarType: "gregory", locale: "en-US" });
  });
});
