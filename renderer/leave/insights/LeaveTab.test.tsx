// The Leave tab on the real store and leave flows over a recording backend: the requests it sends, the list's rows,
// approve, deny and delete changing a row only on the answer, paging and printing, and the feed address dialog.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { diem, setupDiem } from "../../../common/diem";
import { STATISTIC_EXPORT } from "../../insights/state/analyticsState";
import { statisticsExportReport } from "../../model/exportActions";
import { leave, leaveWindow, wireLeave } from "./testing";
import { LeaveTab } from "./LeaveTab";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

const now = diem.now();
const inDays = (days: number) => now.asStartOfDay().cloned({ days });
const fullDays = (from: number, count = 1) => ({ start: inDays(from), end: inDays(from + count - 1).asEndOfDay() });

async function shownTab(leaves = [leave({ id: "p1", status: "pending", ...fullDays(3) })], options: Parameters<typeof leaveWindow>[0] = {}) {
  const w = await leaveWindow(options);
  render(<LeaveTab />, { wrapper: w.wrapper });
  await vi.waitFor(() => expect(w.find(/\/timeleave\/filters/, "POST")).toHaveLength(1));
  const filter = w.find(/\/timeleave\/filters/)[0];
  act(() => filter.answer(200, { data: { timeLeaves: leaves.map(wireLeave), workspaceTimeLeaves: [] } }));
  await screen.findByRole("region", { name: "Leave list" });
  return { ...w, filter };
}

const row = (id: string) => document.querySelector(`tr[data-leave-id="${id}"]`) as HTMLElement;

describe("the leave tab", () => {
  it("asks for the creators and for the year's leave of everybody and every type", async () => {
    const w = await shownTab();
    expect(w.find(/\/timeleave\/creators/).length).toBeGreaterThan(0);
    const range = (w.filter.body as { timeRange: { from: string; to: string } }).timeRange;
    expect(w.filter.body).toMatchObject({ typeIds: [], creatorIds: [] });
    expect([range.from, range.to]).toEqual([`${now.year()}-01-01T00:00:00.000`, `${now.year()}-12-31T23:59:59.999`]);
  });

  it.each([
    ["approve", "Approve", /\/approve/, "POST", "approved", "Approved"],
    ["deny", "Deny", /\/deny/, "DELETE", "denied", "Denied"],
  ])("changes a row on a successful %s only when the answer comes, and keeps it after a failure", async (_, button, path, method, status, decided) => {
    const pending = leave({ id: "p1", status: "pending", ...fullDays(3) });
    const w = await shownTab([pending]);
    fireEvent.click(within(row("p1")).getByRole("button", { name: button }));
    await vi.waitFor(() => expect(w.find(path, method)).toHaveLength(1));
    expect(row("p1").dataset.status).toBe("pending");
    act(() => w.find(path, method)[0].answer(500, { error: { message: "boom" } }));
    await vi.waitFor(() => expect(w.types()).toContain(`timeLeaves/${button === "Approve" ? "APPROVE_LEAVE" : "DENY_LEAVE"}_FAILED`));
    expect(row("p1").dataset.status).toBe("pending");
    fireEvent.click(within(row("p1")).getByRole("button", { name: button }));
    await vi.waitFor(() => expect(w.find(path, method)).toHaveLength(2));
    act(() => w.find(path, method)[1].answer(200, { data: { ...wireLeave(pending), status } }));
    await vi.waitFor(() => expect(row("p1").dataset.status).toBe(status));
    expect(within(row("p1")).getByRole("button", { name: decided })).toBeDisabled();
  });

  it("deletes an ended approved leave from its menu, the row leaving on the answer", async () => {
    const w = await shownTab([leave({ id: "a1", status: "approved", ...fullDays(-10) }), leave({ id: "p1", status: "pending", ...fullDays(3) })]);
    expect(within(row("a1")).queryByRole("button", { name: "Approve" })).toBeNull();
    fireEvent.pointerDown(within(row("a1")).getByRole("button", { name: "Show options" }), { button: 0, ctrlKey: false });
    fireEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    await vi.waitFor(() => expect(w.find(/\/timeleave\/a1/, "DELETE")).toHaveLength(1));
    expect(row("a1")).not.toBeNull();
    act(() => w.find(/\/timeleave\/a1/, "DELETE")[0].answer(200, { data: { message: "success" } }));
    await vi.waitFor(() => expect(row("a1")).toBeNull());
  });

  it("keeps an approved second request in the second row", async () => {
    const first = leave({ id: "p1", status: "pending", ...fullDays(9) });
    const second = leave({ id: "p2", status: "pending", ...fullDays(4) });
    const w = await shownTab([first, second]);
    const order = () => [...document.querySelectorAll("tbody tr[data-leave-id]")].map((tr) => (tr as HTMLElement).dataset.leaveId);
    expect(order()).toEqual(["p1", "p2"]);
    fireEvent.click(within(row("p2")).getByRole("button", { name: "Approve" }));
    await vi.waitFor(() => expect(w.find(/\/approve/)).toHaveLength(1));
    act(() => w.find(/\/approve/)[0].answer(200, { data: { ...wireLeave(second), status: "approved" } }));
    await vi.waitFor(() => expect(row("p2").dataset.status).toBe("approved"));
    expect(order()).toEqual(["p1", "p2"]);
  });

  it("shows 30 of 31 leaves and 'Show all', all 31 after the click, and all 31 while a PDF is made", async () => {
    const leaves = Array.from({ length: 31 }, (_, i) => leave({ id: `l${String(i).padStart(2, "0")}`, status: "approved", ...fullDays(-40 + i) }));
    const w = await shownTab(leaves);
    const rows = () => document.querySelectorAll("tbody tr[data-leave-id]").length;
    expect([rows(), !!screen.queryByRole("button", { name: "Show all" })]).toEqual([30, true]);
    act(() => void w.store.dispatch({ type: STATISTIC_EXPORT, payload: { fileType: "pdf" } }));
    await vi.waitFor(() => expect(rows()).toBe(31));
    act(() => void w.store.dispatch({ type: statisticsExportReport.success.type, payload: {} }));
    await vi.waitFor(() => expect(rows()).toBe(30));
    fireEvent.click(screen.getByRole("button", { name: "Show all" }));
    await vi.waitFor(() => expect(rows()).toBe(31));
    expect(screen.queryByRole("button", { name: "Show all" })).toBeNull();
  });

  it("asks for the feed address once, shows it and copies it", async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const w = await shownTab();
    fireEvent.click(screen.getByRole("button", { name: "Subscribe to calendar" }));
    await vi.waitFor(() => expect(w.find(/\/profile\/ical\/leaves\/T$/)).toHaveLength(1));
    act(() => w.find(/\/profile\/ical\/leaves\/T$/)[0].answer(200, { feedUrl: "https://feeds.test/ical/leaves/secret.ics" }));
    const input = (await screen.findByDisplayValue("https://feeds.test/ical/leaves/secret.ics")) as HTMLInputElement;
    expect(input.id).toBe("settings-account-calendar-link");
    fireEvent.click(screen.getByRole("button", { name: "Copy to clipboard" }));
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith("https://feeds.test/ical/leaves/secret.ics"));
    fireEvent.click(screen.getAllByRole("button", { name: "Close" }).find((button) => button.textContent === "Close")!);
    fireEvent.click(screen.getByRole("button", { name: "Subscribe to calendar" }));
    await screen.findByDisplayValue("https://feeds.test/ical/leaves/secret.ics");
    expect(w.find(/\/profile\/ical\/leaves\//)).toHaveLength(1);
    expect(JSON.stringify(w.actions.filter((a) => a.type !== "timeLeaves/FETCH_CALENDAR_FEED_URL_SUCCESS"))).not.toContain("secret.ics");
  });

  it("gives a Member status marks only and no feed link", async () => {
    await shownTab([leave({ id: "p1", status: "pending", ...fullDays(3) })], { role: "Member" });
    expect(within(row("p1")).queryByRole("button", { name: "Approve" })).toBeNull();
    expect(within(row("p1")).getByRole("img", { name: "Pending" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Subscribe to calendar" })).toBeNull();
  });
});
