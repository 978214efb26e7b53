import "../app/reducers";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { fromJS } from "immutable";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../common/diem";
import { makeNote } from "../../common/records/notes";
import { VantrellMixpanelContext } from "../analytics/context";
import { activity, makeState, space } from "../model/testState";
import { TickerContext } from "../components/ticker";
import { Ticker } from "../components/ticker/Ticker";
import { initialTrackingState } from "../tracking/trackingState";
import { EarnedAmountSummary, editingRegexp, formatEarnedAmount, NOTE_MAX_LENGTH, TrackingNoteForm, validate } from "./TrackingNoteForm";

describe("note limit", () => {
  it.each([
    ["1000 characters", "x".repeat(NOTE_MAX_LENGTH), undefined],
    ["1000 characters and spaces around", `  ${"x".repeat(NOTE_MAX_LENGTH)}   `, undefined],
    ["1001 characters", "x".repeat(NOTE_MAX_LENGTH + 1), "Note cannot have more than 1000 characters."],
  ])("%s", (_name, text, expected) => {
    expect(validate(makeNote(text))).toBe(expected);
  });
});

describe("earned amount", () => {
  it.each([
    [90, "en-gb", "EUR", true, "€ 90.00"],
    [1234.5, "en-us", undefined, true, "1234.5"],
    [1234.5, "en-us", "USD", true, "$ 1234.50"],
    [1234.5, "de", "EUR", true, "1234,50 € "],
    [1234.5, "en-us", "USD", false, "$ 1235"],
    [1234.5, "de", undefined, false, "1235"],
  ])("%d in %s with %s (decimals %s) is %j", (amount, locale, currency, fraction, expected) => {
    expect(formatEarnedAmount(amount, locale, currency, fraction).replace(/\u00a0/g, " ")).toBe(expected);
  });
});

describe("the earned amount on the shared clock", () => {
  afterEach(() => vi.useRealTimers());
  const storeIn = (locale: string) => {
    const state = { appSettings: fromJS({ intl: { locale } }) };
    return { getState: () => state, subscribe: () => () => undefined, dispatch: (action: unknown) => action };
  };
  function show(props: Parameters<typeof EarnedAmountSummary>[0], locale = "en-gb") {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-02T12:00:00.000Z"));
    const ticker = new Ticker();
    const view = render(
      <Provider store={storeIn(locale) as never}>
        <TickerContext.Provider value={ticker}>
          <EarnedAmountSummary {...props} />
        </TickerContext.Provider>
      </Provider>,
    );
    const amount = () => screen.queryByTestId("earned-amount")?.textContent?.replace(/\u00a0/g, " ");
    return { view, ticker, amount };
  }
  const halfAnHourAgo = { valueOf: () => Date.parse("2026-03-02T11:30:00.000Z") };

  it("counts up with the clock: 60 an hour, 30 minutes in, then 3 minutes later; in the user's locale", () => {
    const { view, ticker, amount } = show({ startedAt: halfAnHourAgo, hourlyRate: 60, currency: "EUR" });
    expect(screen.getByText("Earned")).toBeTruthy();
    expect(amount()).toBe("€ 30.00");
    act(() => void vi.advanceTimersByTime(180_000));
    expect(amount()).toBe("€ 33.00");
    view.unmount();
    expect(ticker.listener.size).toBe(0);
    ticker.stop();
    const german = show({ startedAt: halfAnHourAgo, hourlyRate: 60, currency: "EUR" }, "de");
    expect(german.amount()).toBe("30,00 € ");
    german.ticker.stop();
  });

  it.each<[string, Parameters<typeof EarnedAmountSummary>[0]]>([
    ["without a rate", { startedAt: halfAnHourAgo, hourlyRate: null, currency: "EUR" }],
    ["with a rate of 0", { startedAt: halfAnHourAgo, hourlyRate: 0, currency: "EUR" }],
    ["without a currency", { startedAt: halfAnHourAgo, hourlyRate: 60, currency: null }],
    ["without a start", { startedAt: null, hourlyRate: 60, currency: "EUR" }],
  ])("%s: nothing shown and nothing listening to the clock", (_name, props) => {
    const { view, ticker } = show(props);
    expect(view.container.textContent).toBe("");
    expect(ticker.listener.size).toBe(0);
    ticker.stop();
  });

  it("a start a little ahead of the clock shows nothing earned, not a negative amount", () => {
    const { amount, ticker } = show({ startedAt: { valueOf: () => Date.parse("2026-03-02T12:00:05.000Z") }, hourlyRate: 60, currency: "EUR" });
    expect(amount()).toBe("€ 0.00");
    ticker.stop();
  });
});

describe("activity editor route", () => {
  it.each([
    ["/calendar/space/4/activity/17", ["17", "4"]],
    ["/calendar/space/4/jira/activity/17", ["17", "4"]],
    ["/space/abc/activity/-3", ["-3", "abc"]],
    ["/calendar/space/4/activity", undefined],
    ["/calendar/space/4", undefined],
  ])("%s", (path, groups) => {
    const match = editingRegexp.exec(path);
    expect(match ? [match[1], match[2]] : undefined).toEqual(groups);
  });
});

describe("the form on a clock", () => {
  function setup(note = makeNote("stored")) {
    vi.useFakeTimers();
    const tracking = { ...initialTrackingState, clientTracking: { id: -1, activityId: 1, startedAt: diem.now({ minutes: -30 } as never), billable: false, note } };
    let state: Record<string, unknown> = {
      ...makeState({ spaces: [space("a")], active: [activity(1, "a", { name: "Design" })] }),
      weeklyViewTracking: tracking,
    };
    const listeners = new Set<() => void>();
    const actions: { type: string; payload?: any }[] = [];
    const store = {
      actions,
      getState: () => state,
      subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
      dispatch(action: { type: string; payload?: any }) {
        actions.push(action);
        return action;
      },
      /** The stored note changes, as when a commit lands or another window edits it. */
      storeNote(next: ReturnType<typeof makeNote>) {
        state = { ...state, weeklyViewTracking: { ...tracking, clientTracking: { ...tracking.clientTracking, note: next } } };
        listeners.forEach((listener) => listener());
      },
    };
    const track = vi.fn();
    const view = render(
      <Provider store={store as never}>
        <VantrellMixpanelContext.Provider value={{ track } as never}>
          <TrackingNoteForm />
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
    const area = screen.getByLabelText("Note") as HTMLTextAreaElement;
    act(() => area.focus());
    const type = (text: string) => fireEvent.change(area, { target: { value: text } });
    const notes = () => actions.filter((action) => action.type === "tracking/EDIT_NOTE").map((action) => action.payload.text);
    return { store, view, area, type, notes, track };
  }
  afterEach(() => vi.useRealTimers());

  it("commits once, 500 ms after the last of a burst of keys", () => {
    const { type, notes } = setup();
    for (const text of ["stored a", "stored ab", "stored abc"]) {
      type(text);
      act(() => vi.advanceTimersByTime(100));
    }
    act(() => vi.advanceTimersByTime(399));
    expect(notes()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(notes()).toEqual(["stored abc"]);
  });

  it.each([
    ["a trailing space over the stored text", "stored ", []],
    ["1001 characters", "x".repeat(1001), []],
    ["1000 characters with spaces around", ` ${"x".repeat(1000)}  `, [` ${"x".repeat(1000)}  `]],
  ])("%s", (_name, text, expected) => {
    const { type, notes } = setup();
    type(text);
    act(() => vi.advanceTimersByTime(600));
    expect(notes()).toEqual(expected);
  });

  it("shows the limit under the field and keeps the text until the stored note changes", () => {
    const { type, area, store } = setup();
    type("x".repeat(1001));
    expect(screen.getByRole("alert").textContent).toBe("Note cannot have more than 1000 characters.");
    act(() => vi.advanceTimersByTime(600));
    expect(area.value).toHaveLength(1001);
    act(() => store.storeNote(makeNote("from elsewhere")));
    expect(area.value).toBe("from elsewhere");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("commits at once when the field is left, and sends the analytics event then", () => {
    const { type, area, notes, track } = setup();
    type("stored and more");
    act(() => area.blur());
    expect(notes()).toEqual(["stored and more"]);
    expect(track).toHaveBeenCalledWith("enterNote", { type: "tracking", origin: "app", noteCharCount: 15, tagCount: 0, mentionCount: 0 });
    act(() => vi.advanceTimersByTime(60_000));
    expect(notes()).toHaveLength(1);
    expect(track).toHaveBeenCalledTimes(1);
  });

  it("sends the analytics event 29.5 s after the last commit", () => {
    const { type, track } = setup();
    type("stored x");
    act(() => vi.advanceTimersByTime(500));
    act(() => vi.advanceTimersByTime(29_499));
    expect(track).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(track).toHaveBeenCalledTimes(1);
  });

  it("commits a waiting note on unmount", () => {
    const { type, view, notes } = setup();
    type("stored y");
    view.unmount();
    expect(notes()).toEqual(["stored y"]);
  });

  it("carries out a waiting commit at once when the stored note changes, against the previous stored note", async () => {
    const { type, store, notes } = setup();
    type("stored z");
    act(() => store.storeNote(makeNote("stored z ")));
    await act(async () => undefined);
    expect(notes()).toEqual(["stored z"]);
  });
});
