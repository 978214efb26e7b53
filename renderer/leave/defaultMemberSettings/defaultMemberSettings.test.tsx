import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { emptyWorkingHours } from "../../model/workingHours";
import { WEEKLY_WORKING_HOURS_INPUT_ID } from "../workingHours/workingHoursForm";
import {
  fetchSubscriptionDefaultSettings,
  fetchSubscriptionReminderSettings,
  updateSubscriptionDefaultSettings,
  updateSubscriptionReminderSettings,
} from "../../workspace/subscriptions/subscriptionCalls";
import { SubscriptionRole } from "../../workspace/teamMember";
import { DefaultMemberSettings } from "./DefaultMemberSettings";
import { DEFAULT_WORKING_HOURS_FORM_ID } from "./DefaultWorkHoursSettings";
import { assigned, harness, type HarnessOptions } from "./testing";

installDomShims();

const week = { ...emptyWorkingHours, hours: { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null } };
const defaults = { workingHours: week, timeLeaveTypes: [{ typeId: "1", quota: 10 }, { typeId: "2", quota: -1 }, { typeId: "3", quota: -2 }] };
const reminder = { trackingReminder: { enabled: false, interval: "monthly", sendAlways: false } };

/** Opens the dialog and answers both settings requests. */
async function opened(options: HarnessOptions = {}, tab?: string, names = { button: "Default Member Settings", first: "Working hours" }) {
  const h = harness(options);
  const user = userEvent.setup();
  h.show(<DefaultMemberSettings />);
  await user.click(screen.getByRole("button", { name: names.button }));
  expect(h.track).toHaveBeenCalledWith("openMembersDefaultSettings", {});
  await waitFor(() => expect(h.asked(fetchSubscriptionDefaultSettings)).toHaveLength(1));
  expect(h.asked(fetchSubscriptionReminderSettings)).toHaveLength(1);
  h.answer(fetchSubscriptionDefaultSettings, h.asked(fetchSubscriptionDefaultSettings)[0]!, defaults);
  // Until both have answered, a spinner stands in for the tabs.
  expect(screen.queryByRole("tab")).toBeNull();
  h.answer(fetchSubscriptionReminderSettings, h.asked(fetchSubscriptionReminderSettings)[0]!, reminder);
  await screen.findByRole("tab", { name: names.first });
  if (tab) await user.click(screen.getByRole("tab", { name: tab }));
  return { ...h, user };
}

const row = (name: string) => screen.getByRole("row", { name });
const quotaCell = (name: string) => row(name).querySelector('[data-part="quota"]')!;
const save = () => screen.getByRole("button", { name: "Save" });

describe("the default member settings", () => {
  beforeAll(() => setupDiem({ timezone: "UTC" }));

  it("shows the three tabs once both settings have answered", async () => {
    await opened();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Working hours", "Leaves", "Automatic reminders"]);
  });

  it("keeps the spinner after a failed fetch", async () => {
    const h = harness();
    const user = userEvent.setup();
    h.show(<DefaultMemberSettings />);
    await user.click(screen.getAllByRole("button", { name: "Default Member Settings" }).at(-1)!);
    await waitFor(() => expect(h.asked(fetchSubscriptionReminderSettings)).toHaveLength(1));
    h.answer(fetchSubscriptionReminderSettings, h.asked(fetchSubscriptionReminderSettings)[0]!, reminder);
    h.answer(fetchSubscriptionDefaultSettings, h.asked(fetchSubscriptionDefaultSettings)[0]!, { serverError: "down", status: 500 }, true);
    expect(document.querySelectorAll('[data-part="default-settings-loading"]')).toHaveLength(1);
  });

  it("reads the leave defaults into the table: no entry and hidden unchecked and empty, ∞ and a quota checked", async () => {
    await opened({}, "Leaves");
    expect(within(row("Vacation")).getByRole("checkbox")).toHaveAttribute("data-state", "checked");
    expect(quotaCell("Vacation").querySelector("input")?.value).toBe("10.00");
    // The quota field is named after its type, for a screen reader and for the field lookups below.
    expect(within(row("Vacation")).getByRole("textbox", { name: "Vacation" })).toHaveValue("10.00");
    expect(quotaCell("Sick leave").querySelector("input")?.value).toBe("∞");
    for (const name of ["Parental leave", "Public holiday"]) {
      expect(within(row(name)).getByRole("checkbox")).toHaveAttribute("data-state", "unchecked");
      expect(quotaCell(name).textContent).toBe("");
    }
    expect(document.getElementById("leave-quota-checkbox-4")).not.toBeNull();
    expect(save()).toBeDisabled();
  });

  it.each([
    ["12,5 and Enter shows 12.50 and sends 12.5", "12,5{Enter}", "12.50", 12.5],
    ["400 and Enter brings the quota back", "400{Enter}", "10.00", undefined],
    ["Escape brings the quota back", "7{Escape}", "10.00", undefined],
  ])("a quota: %s", async (_name, keys, shown, sent) => {
    const h = await opened({}, "Leaves");
    const field = quotaCell("Vacation").querySelector("input")!;
    await h.user.click(field);
    await h.user.keyboard(`{Control>}a{/Control}${keys}`);
    await waitFor(() => expect(field.value).toBe(shown));
    // The key ended the edit, not the dialog.
    expect(screen.getByRole("dialog")).toContainElement(field);
    if (sent === undefined) return;
    await h.user.click(save());
    await h.user.click(await screen.findByRole("button", { name: "Apply to all" }));
    await waitFor(() => expect(h.asked(updateSubscriptionDefaultSettings)).toHaveLength(1));
    expect(h.asked(updateSubscriptionDefaultSettings)[0]!.payload).toMatchObject({
      timeLeaveTypes: expect.arrayContaining([{ typeId: "1", quota: sent }]),
    });
  });

  it.each([
    ["Apply to all", true],
    ["Apply to future members only", false],
  ])("%s sends every type, a newly allowed one at 0 and an unchecked one hidden, and closes on success", async (choice, updateExistingMembers) => {
    const h = await opened({}, "Leaves");
    await h.user.click(within(row("Parental leave")).getByRole("checkbox"));
    expect(quotaCell("Parental leave").querySelector("input")?.value).toBe("0.00");
    await h.user.click(within(row("Vacation")).getByRole("checkbox"));
    await h.user.click(save());
    expect(h.track).toHaveBeenCalledWith("clickSaveInDefaultMemberSettings", {});
    await h.user.click(await screen.findByRole("button", { name: choice }));
    await waitFor(() => expect(h.asked(updateSubscriptionDefaultSettings)).toHaveLength(1));
    const request = h.asked(updateSubscriptionDefaultSettings)[0]!;
    expect(request.payload).toEqual({
      subscriptionId: "team",
      updateExistingMembers,
      timeLeaveTypes: [
        { typeId: "1", quota: -2 },
        { typeId: "2", quota: -1 },
        { typeId: "3", quota: 0 },
        { typeId: "4", quota: -2 },
      ],
    });
    expect(h.track.mock.calls.map(([name]) => name).slice(-2)).toEqual(["setMembersDefaultLeaveQuotas", "setMembersDefaultLeaveTypes"]);
    h.answer(updateSubscriptionDefaultSettings, request, defaults);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("dismissing the question sends nothing and leaves the tab as it was", async () => {
    const h = await opened({}, "Leaves");
    await h.user.click(within(row("Parental leave")).getByRole("checkbox"));
    await h.user.click(save());
    await screen.findByRole("alertdialog");
    await h.user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(h.asked(updateSubscriptionDefaultSettings)).toHaveLength(0);
    expect(within(row("Parental leave")).getByRole("checkbox")).toHaveAttribute("data-state", "checked");
  });

  it("after a failed save shows the error's message, keeps the values and Save enabled", async () => {
    const h = await opened({}, "Leaves");
    await h.user.click(within(row("Parental leave")).getByRole("checkbox"));
    await h.user.click(save());
    await h.user.click(await screen.findByRole("button", { name: "Apply to all" }));
    await waitFor(() => expect(h.asked(updateSubscriptionDefaultSettings)).toHaveLength(1));
    h.answer(updateSubscriptionDefaultSettings, h.asked(updateSubscriptionDefaultSettings)[0]!, { serverError: "Quota storage is down", status: 500 }, true);
    expect(await screen.findByText("Quota storage is down")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(within(row("Parental leave")).getByRole("checkbox")).toHaveAttribute("data-state", "checked");
    expect(save()).toBeEnabled();
  });

  it.each([
    ["en", 1, "Do you want to apply these settings to all members of this workspace or just future ones?"],
    ["en", 5, "Do you want to apply these settings to all 5 members of this workspace or just future ones?"],
    ["de", 1, "Möchtest du diese Einstellungen für alle Mitglieder dieses Workspace übernehmen oder nur für künftige?"],
    ["de", 5, "Möchtest du diese Einstellungen für alle 5 Mitglieder dieses Workspace übernehmen oder nur für künftige?"],
  ])("asks in %s for %d members", async (locale, count, title) => {
    await act(() => activateCatalog(locale));
    try {
      const members = [assigned("me", SubscriptionRole.Owner), ...["a", "b", "c", "d"].map((id) => assigned(id))].slice(0, count);
      const h = await opened(
        { members },
        locale === "de" ? "Automatische Erinnerungen" : "Automatic reminders",
        locale === "de" ? { button: "Standardeinstellungen für Mitglieder", first: "Arbeitszeiten" } : undefined,
      );
      await h.user.click(screen.getByRole("checkbox", { name: locale === "de" ? "Automatische Erinnerungs-E-Mails aktivieren" : "Activate automatic reminder emails" }));
      await h.user.click(screen.getByRole("button", { name: locale === "de" ? "Speichern" : "Save" }));
      expect(await screen.findByRole("alertdialog", { name: title })).toBeInTheDocument();
    } finally {
      await act(() => activateCatalog("en"));
    }
  });

  it("disables the interval while both reminder boxes are cleared, yet sends the kept interval", async () => {
    const h = await opened({}, "Automatic reminders");
    const monthly = screen.getByRole("radio", { name: "monthly on 1st" });
    expect(monthly).toBeDisabled();
    await h.user.click(screen.getByRole("checkbox", { name: "Activate automatic reminder emails" }));
    expect(monthly).toBeEnabled();
    await h.user.click(screen.getByRole("radio", { name: "weekly on Monday" }));
    await h.user.click(screen.getByRole("checkbox", { name: "Activate automatic reminder emails" }));
    expect(screen.getByRole("radio", { name: "weekly on Monday" })).toBeDisabled();
    await h.user.click(save());
    await h.user.click(await screen.findByRole("button", { name: "Apply to future members only" }));
    await waitFor(() => expect(h.asked(updateSubscriptionReminderSettings)).toHaveLength(1));
    expect(h.asked(updateSubscriptionReminderSettings)[0]!.payload).toEqual({
      subscriptionId: "team",
      trackingReminder: { enabled: false, interval: "weekly", sendAlways: false },
      updateExistingMembers: false,
    });
    expect(h.track).toHaveBeenCalledWith("deactivatedAutomaticTeamReminders", {});
  });

  it("the working-hours form has its own id, so the weekly field's label names the field; a saved week closes the dialog", async () => {
    const h = await opened();
    const form = document.getElementById(DEFAULT_WORKING_HOURS_FORM_ID)!;
    expect(form.tagName).toBe("FORM");
    expect(document.getElementById(WEEKLY_WORKING_HOURS_INPUT_ID)?.tagName).toBe("INPUT");
    expect(save()).toHaveAttribute("form", DEFAULT_WORKING_HOURS_FORM_ID);
    const weekly = screen.getByLabelText("Working hours per week");
    expect(weekly.tagName).toBe("INPUT");
    expect(save()).toBeDisabled();
    await h.user.clear(weekly);
    await h.user.type(weekly, "30");
    await h.user.tab();
    await h.user.click(save());
    await h.user.click(await screen.findByRole("button", { name: "Apply to future members only" }));
    await waitFor(() => expect(h.asked(updateSubscriptionDefaultSettings)).toHaveLength(1));
    const request = h.asked(updateSubscriptionDefaultSettings)[0]!;
    expect(request.payload).toMatchObject({ subscriptionId: "team", updateExistingMembers: false });
    expect((request.payload as { workingHours: typeof week }).workingHours.hours.mon).toEqual({ workingHour: 360 });
    expect(h.track).toHaveBeenCalledWith("setMembersDefaultWorkingHours", {});
    h.answer(updateSubscriptionDefaultSettings, request, defaults);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    [SubscriptionRole.Owner, ["Leave types", "Workspace wide leaves", "Group leaves"]],
    [SubscriptionRole.Admin, ["Leave types", "Workspace wide leaves", "Group leaves"]],
    [SubscriptionRole.Member, ["Leave types", "Workspace wide leaves"]],
  ])("a %s sees the inner tabs %j", async (role, tabs) => {
    await opened({ role }, "Leaves");
    const inner = screen.getAllByRole("tab").map((tab) => tab.textContent).filter((text) => !["Working hours", "Leaves", "Automatic reminders"].includes(text ?? ""));
    expect(inner).toEqual(tabs);
  });
});
