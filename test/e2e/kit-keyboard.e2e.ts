// The kit's controls used by keyboard alone in real Chromium, and an accessibility scan (axe-core) of the kit's
// component pages: jsdom has neither real focus order nor the layout and colours that the scan reads.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { Button, IconButton, QuestionCircleIcon } from "./renderer/components/Button";
import { Text } from "./renderer/components/Text";
import { Badge } from "./renderer/components/Badge";
import {
  Actions, Checkbox, ConfirmationDialog, DropdownMenuItem, FormGroup, InlineEdit, Input, Modal, SearchBar, Select,
  SortHeader, Head, HeadCell, Order, TabStrip, TextField, Tooltip,
} from "./renderer/components/controls";
import { FilterCombobox } from "./renderer/components/lists/filterCombobox";
import { TokenFieldBase } from "./renderer/components/lists/tokenField";
import { ComboBox } from "./renderer/components/lists/combobox";
import { DateRangePicker, InputDatePicker } from "./renderer/components/date";
import { DurationField, TimeInput } from "./renderer/components/time";
import { diem } from "./common/diem";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { Switch } from "./renderer/components/controls/switch";
import { Accordion } from "./renderer/components/controls/accordion";
import { SegmentedTabs, SegmentedTabsList, SegmentedTabsTrigger, SegmentedTabsContent } from "./renderer/components/controls/tabs";
import { DropdownMenu, DropdownMenuTrigger, DropdownMenuPortal, DropdownMenuContent, DropdownMenuRadioGroup, RadioButtonItem } from "./renderer/components/controls/menu";
import { BillableSwitch } from "./renderer/components/BillableSwitch";
import { DeleteButton } from "./renderer/components/DeleteButton";
import { Chip } from "./renderer/components/Chip";
import { ListItemButton } from "./renderer/components/ListItemButton";
import { ButtonGroup } from "./renderer/insights/controls/ButtonGroup";
import { SortOrderToggle } from "./renderer/insights/controls/SortOrderToggle";

const FOLDERS = [
  { title: "Folders", isSelectAll: true, data: ["Design", "Finance", "Support"].map((name) => ({ id: name, name, value: name })) },
  { title: "Archived", data: [{ id: "Old", name: "Old", value: "Old" }] },
];

// What the controls reported, for the test to read without looking inside them.
const reported = [];
const report = (entry) => {
  reported.push(entry);
  window.__reported = [...reported];
};

function KeyboardScene() {
  const [folders, setFolders] = useState([]);
  const [role, setRole] = useState("member");
  const [order, setOrder] = useState(undefined);
  return (
    <main style={{ padding: 24, display: "flex", flexDirection: "column", gap: 24, width: 560 }}>
      <button id="start" type="button">Start</button>
      <FormGroup label="Folders to invite into" htmlFor="folders" />
      <FilterCombobox
        id="folders"
        filterType="spaces"
        data={FOLDERS}
        value={folders}
        onChange={(next) => {
          setFolders(next);
          report({ folders: next });
        }}
      />
      <Select
        label="Member role"
        value={role}
        triggerProps={{ id: "role" }}
        onValueChange={(next) => {
          setRole(next);
          report({ role: next });
        }}
      >
        <Select.Item value="admin" icon={null}>
          <Select.ItemTitle>Admin</Select.ItemTitle>
          <Select.ItemSubtitle>Manages the folder</Select.ItemSubtitle>
        </Select.Item>
        <Select.Item value="member" icon={null}>
          <Select.ItemTitle>Member</Select.ItemTitle>
          <Select.ItemSubtitle>Tracks time</Select.ItemSubtitle>
        </Select.Item>
        <Select.Separator />
        <Select.Action label="Resend invitation" onClick={() => report({ action: "resend" })} />
        <Select.Action label="Remove from workspace" data-variant="danger" onClick={() => report({ action: "remove" })} />
      </Select>
      <table>
        <Head>
          <tr>
            <SortHeader order={order} changeOrder={(next) => { setOrder(next); report({ order: next }); }} withChevron>Name</SortHeader>
            <HeadCell>Hours</HeadCell>
          </tr>
        </Head>
        <tbody><tr><td>Ann</td><td>8</td></tr></tbody>
      </table>
    </main>
  );
}

const byText = (nodes, text) => [...nodes].filter((node) => text !== "" && node.textValue.toLowerCase().includes(text.toLowerCase()));
const PEOPLE = [{ value: "ann@example.com", label: "Ann" }, { value: "bob@example.com", label: "Bob" }];

function GalleryScene() {
  const [tokens, setTokens] = useState(["ann@example.com"]);
  const [tab, setTab] = useState("general");
  const [name, setName] = useState("Design");
  return (
    <main style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16, width: 600 }}>
      <h1><Text variant="24Semibold">Kit</Text></h1>
      <div style={{ display: "flex", gap: 8 }}>
        <Button>Save</Button>
        <Button kind="outline">Cancel</Button>
        <Button kind="danger" disabled>Delete</Button>
        <Button loading aria-label="Saving">Saving</Button>
        <Tooltip title="Help text"><IconButton aria-label="Help"><QuestionCircleIcon /></IconButton></Tooltip>
        <Badge>3</Badge>
      </div>
      <Checkbox id="billable" label="Billable" checked tooltip="Billable by default" />
      <Checkbox id="outlined" label="Add to workspace" variant="outlined" />
      <FormGroup label="Name" htmlFor="name-input" required tooltip="Shown to the team" />
      <Input id="name-input" placeholder="Name" />
      <Input id="password" type="password" aria-label="Password" />
      <Input id="broken" aria-label="Amount" errorText="Required" />
      <TextField id="description" placeholder="Description" slotProps={{ htmlInput: { "aria-label": "Description" } }} />
      <InlineEdit value={name} onChangeText={setName} onConfirm={() => undefined} onReject={() => undefined} slotProps={{ htmlInput: { "aria-label": "Folder name" } }} />
      <SearchBar onSearch={() => undefined} aria-label="Search" />
      <Select label="Choice" options={["Alpha", "Beta"]} value="Alpha" />
      <FilterCombobox filterType="members" data={FOLDERS} value={["Design"]} onChange={() => undefined} aria-label="Members" />
      <FormGroup label="E-mails" htmlFor="invite" />
      <TokenFieldBase id="invite" type="email" placeholder="Add e-mails" options={PEOPLE} filter={byText}
        selectedItems={tokens} onChange={(items) => setTokens(items.map((item) => item.value))}>
        {(option) => <ComboBox.Item key={option.value} textValue={option.label}>{option.label}</ComboBox.Item>}
      </TokenFieldBase>
      <InputDatePicker value={diem.fromObj({ year: 2024, month: 2, date: 5 })} onChange={() => undefined} onDayClick={() => undefined} />
      <DateRangePicker startDate={diem.fromObj({ year: 2024, month: 0, date: 1 })} endDate={diem.fromObj({ year: 2024, month: 0, date: 31 })} onChange={() => undefined} />
      <TimeInput time={diem.fromObj({ year: 2024, month: 2, date: 5, hour: 9, minute: 30 })} use24h onChange={() => true} />
      <DurationField value={diem.durationFromObj({ hours: 1, minutes: 15 })} onChange={() => undefined} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span>Row</span>
        <Actions><DropdownMenuItem>Edit</DropdownMenuItem><DropdownMenuItem data-variant="danger">Delete</DropdownMenuItem></Actions>
      </div>
      <div style={{ height: 160 }}>
        <TabStrip value={tab} onValueChange={setTab} tabs={[{ value: "general", label: "General" }, { value: "members", label: "Members", counter: 2 }, { value: "off", label: "Off", disabled: true }]}>
          <TabStrip.Content value="general">General settings</TabStrip.Content>
          <TabStrip.Content value="members">Members</TabStrip.Content>
        </TabStrip>
      </div>
    </main>
  );
}

function DialogScene() {
  return (
    <Modal open title="Edit folder" description="Rename the folder" onClose={() => undefined}>
      <Modal.Content>
        <FormGroup label="Name" htmlFor="dialog-name" />
        <Input id="dialog-name" defaultValue="Design" />
        <InputDatePicker value={diem.fromObj({ year: 2024, month: 2, date: 5 })} onChange={() => undefined} onDayClick={() => undefined} />
      </Modal.Content>
      <Modal.Footer>
        <Button kind="outline">Cancel</Button>
        <Button>Save</Button>
      </Modal.Footer>
    </Modal>
  );
}

function ConfirmationScene() {
  return (
    <ConfirmationDialog open submitButtonText="Delete" onCancel={() => undefined} onSubmit={() => undefined} onClose={() => undefined}>
      Delete the budget?
    </ConfirmationDialog>
  );
}

function RowsScene() {
  const [on, setOn] = useState(true);
  const [billable, setBillable] = useState(false);
  const [view, setView] = useState("week");
  const [unit, setUnit] = useState("absolute");
  const [sort, setSort] = useState("desc");
  return (
    <main style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16, width: 480 }}>
      <button id="rows-start" type="button">Start</button>
      <Switch aria-label="Tracking reminders" checked={on} onCheckedChange={setOn} />
      <BillableSwitch checked={billable} onChange={(_, next) => setBillable(next)} aria-label="Billable" />
      <Accordion type="single" collapsible defaultValue="hours">
        <Accordion.Item value="hours">
          <Accordion.Trigger>Working hours</Accordion.Trigger>
          <Accordion.Content>Monday to Friday</Accordion.Content>
        </Accordion.Item>
        <Accordion.Item value="leave">
          <Accordion.Trigger>Leave</Accordion.Trigger>
          <Accordion.Content>Holidays</Accordion.Content>
        </Accordion.Item>
      </Accordion>
      <DeleteButton label="Delete URL" onClick={() => report({ deleted: true })} />
      <Chip>Billable</Chip>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <li>
          <ListItemButton
            label="Deep work"
            role="button"
            tabIndex={0}
            aria-label="Start Deep work"
            hoveredSection={<button type="button" aria-label="Edit activity" onClick={() => report({ edit: "Deep work" })}>✎</button>}
          />
        </li>
      </ul>
      <SegmentedTabs defaultValue="day">
        <SegmentedTabsList aria-label="Range">
          <SegmentedTabsTrigger value="day">Day</SegmentedTabsTrigger>
          <SegmentedTabsTrigger value="week">Week</SegmentedTabsTrigger>
        </SegmentedTabsList>
        <SegmentedTabsContent value="day">One day</SegmentedTabsContent>
        <SegmentedTabsContent value="week">Seven days</SegmentedTabsContent>
      </SegmentedTabs>
      <DropdownMenu>
        <DropdownMenuTrigger asChild><button type="button">View options</button></DropdownMenuTrigger>
        <DropdownMenuPortal>
          <DropdownMenuContent>
            <DropdownMenuRadioGroup value={view} onValueChange={setView}>
              <RadioButtonItem value="week">Week</RadioButtonItem>
              <RadioButtonItem value="workWeek">Work week</RadioButtonItem>
            </DropdownMenuRadioGroup>
          </DropdownMenuContent>
        </DropdownMenuPortal>
      </DropdownMenu>
      <ButtonGroup
        aria-label="Perspective"
        value={unit}
        onChange={(next) => { setUnit(next); report({ unit: next }); }}
        items={[{ label: "h", value: "absolute", tooltip: "Hours" }, { label: "%", value: "relative" }]}
      />
      <SortOrderToggle rowText="Duration" sortOrder={sort} onToggle={(next) => { setSort(next); report({ sort: next }); }} />
    </main>
  );
}

const SCENES = { keyboard: KeyboardScene, gallery: GalleryScene, dialog: DialogScene, confirmation: ConfirmationScene, rows: RowsScene };

window.renderScene = (name) => {
  const Scene = SCENES[name];
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Scene />
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

const scene = sceneBrowser(ENTRY);

async function openScene(name: string, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 1400 } });
  await page.emulateMedia({ colorScheme });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Kit</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((scene) => (window as unknown as { renderScene(name: string): void }).renderScene(scene), name);
  await page.waitForFunction((scheme) => document.documentElement.className === scheme, colorScheme);
  return page;
}

/** Runs the scan over the whole page and returns its violations, least severe included. */
async function scan(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

const critical = (violations: AxeViolation[]) => violations.filter((violation) => violation.impact === "critical");

const reported = (page: Page) => page.evaluate(() => (window as unknown as { __reported?: unknown[] }).__reported ?? []);
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

describe("kit controls by keyboard alone", () => {
  it("ticks two folders in the filter combobox and runs a select action", async () => {
    const page = await openScene("keyboard");
    await page.focus("#start");

    // Filter combobox: Tab in, an arrow opens the list, the arrows move, Space ticks, Escape closes.
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("folders");
    await page.keyboard.press("ArrowDown");
    await page.waitForSelector('[role="listbox"] [role="option"]');
    const active = () =>
      page.evaluate(() => {
        const id = document.activeElement?.getAttribute("aria-activedescendant");
        return id ? (document.getElementById(id)?.textContent ?? "") : "";
      });
    await page.keyboard.press("ArrowDown");
    expect(await active()).toBe("Folders");
    await page.keyboard.press("ArrowDown");
    expect(await active()).toBe("Design");
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await active()).toBe("Support");
    await page.keyboard.press("Enter");
    expect(await reported(page)).toEqual([{ folders: ["Design"] }, { folders: ["Design", "Support"] }]);
    expect(await page.$$eval('[role="option"][aria-selected="true"]', (rows) => rows.map((row) => row.textContent))).toEqual([
      "Design",
      "Support",
    ]);
    // The ticks kept the focus in the search input.
    expect(await focusedId(page)).toBe("folders");
    await page.keyboard.press("Escape");
    await page.waitForSelector('[role="listbox"]', { state: "detached" });
    await page.waitForFunction(() => document.querySelector('[data-testid="filter-summary"]')?.textContent === "Support, Design");

    // Closing left the search input so that the face shows the summary; Tab still moves on from there, to the role
    // select. The arrows reach an action row, Enter runs it.
    expect(await focusedId(page)).toBe("");
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("role");
    await page.keyboard.press("Enter");
    await page.waitForSelector('[role="listbox"]');
    await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "option");
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(await focusedText()).toContain("Member");
    // The list moves its focus a task after the key.
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(() => document.activeElement?.textContent === "Resend invitation");
    await page.keyboard.press("Enter");
    await page.waitForSelector('[role="listbox"]', { state: "detached" });
    expect((await reported(page)).slice(2)).toEqual([{ action: "resend" }]);
    expect(await page.textContent("#role")).toContain("Member");
    await page.waitForFunction(() => document.activeElement?.id === "role");

    // Sort header: a button in the header cell; Enter and Space sort.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Name");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    expect((await reported(page)).slice(3)).toEqual([{ order: 1 }, { order: -1 }]);
    expect(await page.getAttribute("th[aria-sort]", "aria-sort")).toBe("descending");
    await page.close();
  });
});

describe("kit rows and tokens by keyboard alone", () => {
  it("reaches a row's hovered part from the row, shows the open accordion card's focus, and edits a token", async () => {
    const page = await openScene("rows");
    await page.focus("#rows-start");
    const edit = page.getByRole("button", { name: "Edit activity" });
    expect(await edit.isVisible()).toBe(false);
    // Tab through to the row; its hovered part shows while the row holds the focus, and is the next stop.
    for (let i = 0; i < 20 && (await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))) !== "Start Deep work"; i += 1) {
      await page.keyboard.press("Tab");
    }
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Start Deep work");
    expect(await edit.isVisible()).toBe(true);
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Edit activity");
    await page.keyboard.press("Enter");
    expect(await reported(page)).toContainEqual({ edit: "Deep work" });

    // The open card's header, focused by keyboard, draws a ring that the closed card's does not need.
    const openHeader = page.getByRole("button", { name: "Working hours" });
    await openHeader.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await openHeader.evaluate((element) => getComputedStyle(element).boxShadow)).not.toBe("none");
    await page.close();

    const gallery = await openScene("gallery");
    await gallery.waitForSelector("#invite");
    // The field leaves the focus where it is when it appears.
    expect(await focusedId(gallery)).not.toBe("invite");
    // Shown by its option's label.
    const token = gallery.locator("li[data-highlighted]").filter({ hasText: "Ann" });
    await token.focus();
    await gallery.keyboard.press("F2");
    await gallery.keyboard.press("Control+A");
    await gallery.keyboard.type("eve@example.com");
    await gallery.keyboard.press("Enter");
    await gallery.locator("li[data-highlighted]").filter({ hasText: "eve@example.com" }).waitFor();
    expect(await gallery.evaluate(() => document.activeElement?.textContent?.replace("×", ""))).toBe("eve@example.com");
    await gallery.keyboard.press("Delete");
    await gallery.locator("li[data-highlighted]").filter({ hasText: "eve@example.com" }).waitFor({ state: "detached" });
    await gallery.close();
  });
});

describe("insights chart controls by keyboard alone", () => {
  it("chooses a toggle group's button and flips the sort order", async () => {
    const page = await openScene("rows");
    const hours = page.getByRole("button", { name: "h", exact: true });
    await hours.focus();
    expect(await hours.getAttribute("aria-pressed")).toBe("true");
    // One Tab stop for the group; the arrows move inside it, Space chooses.
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("%");
    await page.keyboard.press("Space");
    expect(await page.getByRole("button", { name: "%" }).getAttribute("aria-pressed")).toBe("true");
    // The sort toggle's name tells what Enter does.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Duration");
    await page.getByRole("button", { name: "Duration Sort ascending" }).waitFor();
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Duration Sort descending" }).waitFor();
    expect(await reported(page)).toEqual([{ unit: "relative" }, { sort: "asc" }]);
    await page.close();
  });
});

describe("kit controls by pointer", () => {
  it("ticks filter rows by a press on their label or on their box, which stays out of focus and out of the tree", async () => {
    const page = await openScene("keyboard");
    await page.click("#folders");
    await page.waitForSelector('[role="listbox"] [role="option"]');
    // The centre of a part of the option row with exactly that text.
    const centre = (text: string, part: string) =>
      page.evaluate(
        ([wanted, selector]) => {
          const option = [...document.querySelectorAll('[role="option"]')].find((row) => row.textContent === wanted)!;
          const rect = option.querySelector(selector)!.getBoundingClientRect();
          return [rect.x + rect.width / 2, rect.y + rect.height / 2] as const;
        },
        [text, part] as const,
      );
    // Pressed by coordinates: the box is inert, so a press on it lands on the row's label.
    await page.mouse.click(...(await centre("Finance", ".checkbox-label")));
    await page.mouse.click(...(await centre("Old", "button")));
    await page.mouse.click(...(await centre("Folders", "button")));
    expect(await reported(page)).toEqual([{ folders: ["Finance"] }, { folders: ["Finance", "Old"] }, { folders: -1 }]);
    expect(await focusedId(page)).toBe("folders");
    const exposedBoxes = await page.evaluate(
      () => [...document.querySelectorAll('[role="option"] button')].filter((box) => !box.closest("[inert]")).length,
    );
    expect(exposedBoxes).toBe(0);
    await page.close();
  });
});

describe("accessibility scan of the kit's pages", () => {
  it.each(["light", "dark"] as const)("finds no critical violation in the gallery, closed and with its lists open (%s)", async (scheme) => {
    const page = await openScene("gallery", scheme);
    await page.waitForSelector("#invite");
    const found = [...(await scan(page))];

    // With the filter list open.
    await page.click('[aria-label="Members"]');
    await page.waitForSelector('[role="listbox"] [role="option"]');
    found.push(...(await scan(page)));
    await page.keyboard.press("Escape");
    await page.waitForSelector('[role="listbox"]', { state: "detached" });

    // With the select list open.
    await page.click('button[aria-label="Choice"]');
    await page.waitForSelector('[role="listbox"] [role="option"]');
    found.push(...(await scan(page)));
    await page.keyboard.press("Escape");
    await page.waitForSelector('[role="listbox"]', { state: "detached" });

    // With token suggestions and the date picker's calendar open.
    await page.click("#invite");
    await page.keyboard.type("b");
    await page.waitForSelector('[role="listbox"] [role="option"]');
    found.push(...(await scan(page)));
    await page.keyboard.press("Escape");
    await page.click('button[aria-label="Calendar"]');
    await page.waitForSelector("[data-date-picker-popover]");
    found.push(...(await scan(page)));

    expect(critical(found), JSON.stringify(critical(found), null, 2)).toEqual([]);
    await page.close();
  });

  it("finds no critical violation among the switches, accordion, chips, rows, segmented tabs, the menu's radio items and the chart toggles", async () => {
    const page = await openScene("rows");
    await page.waitForSelector("main");
    const found = [...(await scan(page))];
    await page.getByRole("button", { name: "View options" }).click();
    await page.waitForSelector('[role="menuitemradio"]');
    found.push(...(await scan(page)));
    expect(critical(found), JSON.stringify(critical(found), null, 2)).toEqual([]);
    await page.close();
  });

  it.each(["dialog", "confirmation", "keyboard"])("finds no critical violation in the %s scene", async (scene) => {
    const page = await openScene(scene);
    await page.waitForSelector("main, [role=dialog], [role=alertdialog]");
    const found = await scan(page);
    expect(critical(found), JSON.stringify(critical(found), null, 2)).toEqual([]);
    await page.close();
  });
});
