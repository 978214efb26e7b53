import { Map as ImmutableMap, Set as ImmutableSet } from "immutable";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { all, call } from "redux-saga/effects";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { reducers } from "../../app/reducers";
import { settingsSetNotifications } from "../../frame/appSettings/actions";
import { activateCatalog } from "../../i18n";
import type { Action } from "../../model/actions";
import { notificationFlow } from "../../frame/nativeNotifications/triggerNotification";
import type { AlertTrigger, GoalDefinition, GoalInstance } from "../model/goalParsers";
import { backendGoalInstanceUpdated, goalDefinitionsFetch, goalInstancesFetch, goalsStateLoaded } from "../state/goalsActions";
import { selectAnyBudgetAlertActive } from "../state/selectors";
import { budgetDefinition } from "../state/testing";
import { ALERT_CHECK_TIMEOUT, goalAlertsFlow, progressRateOf, selectActiveBudgets } from "./alertsFlow";
import { formatDueDuration, getNotificationData } from "./notices";

const percent = (id: string, threshold: number): AlertTrigger => ({ id, type: "percentage", threshold });
const time = (id: string, threshold: "half_way" | string): AlertTrigger => ({
  id,
  type: "time",
  threshold: threshold === "half_way" ? "half_way" : diem.parseDuration(threshold),
});

function period(hours: number, start = "2024-03-11T00:00:00.000", end = "2024-03-17T23:59:59.999", id = "i1"): GoalInstance {
  return { id, goalDefinitionId: "1", startDate: diem.fromISO(start), endDate: diem.fromISO(end), progress: { rate: hours * 10, trackedDuration: diem.duration(hours * 3_600_000) } };
}

/** The loop and the notification flow on the real reducers; notices reach the recorded bridge. */
function start(definition: GoalDefinition, instance: GoalInstance, options: { stored?: unknown; notices?: boolean } = {}) {
  const { stored, notices = true } = options;
  const shown: { title: string; message: string }[] = [];
  const bridge = {
    showNotification: vi.fn(async (notice: { title: string; message: string }) => {
      shown.push({ title: notice.title, message: notice.message });
      return false;
    }),
    showStickyNotification: vi.fn(),
    hideStickyNotification: vi.fn(),
  };
  const actions: Action[] = [];
  const saga = createSagaMiddleware();
  const store = createStore(reducers as never, applyMiddleware(saga, () => (next) => (action) => (actions.push(action as Action), next(action))));
  store.dispatch(settingsSetNotifications(notices) as never);
  if (stored) store.dispatch(goalsStateLoaded(stored) as never);
  store.dispatch(goalDefinitionsFetch.success({ perform: { type: "budget" }, response: [definition] }) as never);
  store.dispatch(goalInstancesFetch.success({ perform: { type: "budget" }, response: [instance] }) as never);
  const task = saga.run(function* () {
    yield all([call(notificationFlow, bridge as never), call(goalAlertsFlow)]);
  });
  const fired = () => actions.filter((a) => a.type === "goalAlerts/TRIGGER").map((a) => (a.payload as { alert: AlertTrigger }).alert.id);
  const cleared = () => actions.filter((a) => a.type === "goalAlerts/CLEAR").map((a) => (a.payload as { alert: AlertTrigger }).alert.id);
  const update = (next: GoalInstance) => store.dispatch(backendGoalInstanceUpdated({ goalInstance: next }) as never);
  return { store, shown, fired, cleared, update, task, actions };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-03-11T09:00:00"));
  await activateCatalog("en");
});
afterEach(() => vi.useRealTimers());

describe("percentage alerts", () => {
  it.each<[number, string[]]>([
    [8, ["a50", "a80"]],
    [7.95, ["a50"]],
  ])("a budget at %s of 10 hours fires %j, each with its notice", async (hours, expected) => {
    const run = start(budgetDefinition("1", { goalText: "Client", alerts: [percent("a50", 50), percent("a80", 80)] }), period(hours));
    await flush();
    expect(run.fired()).toEqual(expected);
    expect(run.shown.map((notice) => notice.title)).toEqual(expected.map((id) => `Your budget reached ${id.slice(1)}%`));
    run.task.cancel();
  });

  it("clears an alert when the time falls below it, and fires it again when it rises past it", async () => {
    const run = start(budgetDefinition("1", { alerts: [percent("a80", 80)] }), period(8.5));
    await flush();
    run.update(period(7));
    await flush();
    expect(run.cleared()).toEqual(["a80"]);
    run.update(period(8.1));
    await flush();
    expect(run.fired()).toEqual(["a80", "a80"]);
    expect(run.shown).toHaveLength(2);
    run.task.cancel();
  });

  it("fires every threshold crossed by a jump past the limit, once per period", async () => {
    const run = start(budgetDefinition("1", { alerts: [percent("a80", 80), percent("a100", 100)] }), period(7));
    await flush();
    expect(run.fired()).toEqual([]);
    run.update({ ...period(12), progress: { rate: 120, trackedDuration: diem.duration(12 * 3_600_000) } });
    await flush();
    expect(run.fired()).toEqual(["a80", "a100"]);
    run.update({ ...period(12.5), progress: { rate: 125, trackedDuration: diem.duration(12.5 * 3_600_000) } });
    await flush();
    expect(run.fired()).toEqual(["a80", "a100"]);
    run.task.cancel();
  });

  it("fires nothing on a limit of zero", async () => {
    const definition = budgetDefinition("1", { alerts: [percent("a50", 50)] });
    definition.rule = { ...definition.rule, type: { name: "up_to", value: diem.duration(0) } };
    const run = start(definition, period(3));
    await flush();
    expect(run.fired()).toEqual([]);
    expect(progressRateOf({ ...selectActiveBudgets(run.store.getState())[0], ruleType: definition.rule.type } as never)).toBe(0);
    run.task.cancel();
  });

  it("does not fire again after a restart an alert stored as fired for the period", async () => {
    const run = start(budgetDefinition("1", { alerts: [percent("a50", 50)] }), period(6), {
      stored: { triggeredAlerts: ImmutableMap([["i1", ImmutableSet(["a50"])]]) },
    });
    await flush();
    expect(run.fired()).toEqual([]);
    expect(run.shown).toEqual([]);
    run.update(period(6.5, undefined, undefined, "i2"));
    await flush();
    expect(run.fired()).toEqual(["a50"]);
    run.task.cancel();
  });

  it("records an alert and lights the dot with notices switched off, but shows no notice", async () => {
    const run = start(budgetDefinition("1", { alerts: [percent("a50", 50)] }), period(6), { notices: false });
    await flush();
    expect(run.fired()).toEqual(["a50"]);
    expect(selectAnyBudgetAlertActive(run.store.getState())).toBe(true);
    expect(run.shown).toEqual([]);
    run.task.cancel();
  });
});

describe("time alerts", () => {
  it("fires half way on Thursday from 00:00 and one day before the end on Saturday from 00:00, never sleeping more than 4 hours", async () => {
    const run = start(budgetDefinition("1", { goalText: "Week", alerts: [time("half", "half_way"), time("before", "-PT24H")] }), period(1));
    const sleeps: number[] = [];
    const setTimeout = globalThis.setTimeout;
    const spy = vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void, ms?: number) => {
      sleeps.push(ms ?? 0);
      return setTimeout(fn, ms);
    }) as typeof globalThis.setTimeout);
    await flush();
    expect(run.fired()).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(sleeps.every((ms) => ms <= ALERT_CHECK_TIMEOUT)).toBe(true);
    await vi.setSystemTime(new Date("2024-03-13T23:59:00"));
    await vi.advanceTimersByTimeAsync(ALERT_CHECK_TIMEOUT);
    expect(run.fired()).toEqual(["half"]);
    expect(diem.now().isSameOrAfter(diem.fromISO("2024-03-14T00:00:00.000"))).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * 24 * 3_600_000);
    expect(run.fired()).toEqual(["half", "before"]);
    expect(run.shown.map((notice) => notice.message)).toEqual(["Half way until “Week” ends.", '1 day until "Week" ends.']);
    expect(sleeps.every((ms) => ms >= 0 && ms <= ALERT_CHECK_TIMEOUT)).toBe(true);
    spy.mockRestore();
    run.task.cancel();
  });

  it("stops waking once no time alert is pending", async () => {
    const run = start(budgetDefinition("1", { alerts: [percent("a50", 50)] }), period(1));
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    run.task.cancel();
  });
});

describe("notice texts", () => {
  const definition = budgetDefinition("1", { goalText: "Q1" });
  const instance = period(2.25);
  const texts = (alert: AlertTrigger) => getNotificationData(alert, instance, definition);

  it.each<[string, AlertTrigger, string, string]>([
    ["percentage", percent("p", 50), "Your budget reached 50%", '"Q1" reached 2.3/10 hours.'],
    ["half way", time("h", "half_way"), "Your budget is approaching its end date", "Half way until “Q1” ends."],
    ["one day before", time("b", "-PT24H"), "Your budget is approaching its end date", '1 day until "Q1" ends.'],
    ["a week and two days before", time("b", "-P9D"), "Your budget is approaching its end date", '1 week, 2 days until "Q1" ends.'],
    ["due since two weeks", time("o", "P14D"), "Your budget is overdue", '"Q1" is due since 2 weeks'],
    ["due since one day", time("o", "PT24H"), "Your budget is overdue", '"Q1" is due since one day'],
    ["due since three hours", time("o", "PT3H"), "Your budget is overdue", '"Q1" is due since 3 hours'],
    ["due since 30 minutes", time("o", "PT30M"), "Your budget is overdue", '"Q1" is due since 30 minutes'],
  ])("%s in English", (_name, alert, title, message) => {
    expect(texts(alert)).toEqual({ title, message });
  });

  it("writes the catalog texts in German, and the before-the-end text in English", async () => {
    await activateCatalog("de");
    expect(texts(percent("p", 80))).toEqual({ title: "Dein Budget hat 80% erreicht", message: '"Q1" hat 2.3/10 Stunden erreicht.' });
    expect(texts(time("h", "half_way")).title).toBe("Dein Budget nähert sich seinem Enddatum");
    expect(texts(time("h", "half_way")).message).toBe("Halbzeit bis „Q1“ endet.");
    expect(texts(time("b", "-PT48H")).message).toBe('2 days until "Q1" ends.');
    expect(texts(time("o", "PT0S")).title).toBe("Dein Budget ist überfällig");
    expect(formatDueDuration("Q1", diem.parseDuration("P7D"))).toBe('"Q1" ist seit einer Woche fällig');
    expect(formatDueDuration("Q1", diem.parseDuration("PT2H"))).toBe('"Q1" ist seit 2 Stunden fällig');
    await activateCatalog("en");
  });
});
