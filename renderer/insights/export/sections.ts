// Which sections a PDF of each insights tab can hold, and which of them a dialog starts with.
import type { ComponentType } from "react";
import { InsightsSection, PaperSize, TimeEntriesSectionData } from "../../../common/export/exportReport";
import { NewEditIcon, PieChartOutlineIcon } from "../../components/icons";
import { HashtagIcon } from "../../components/icons/filterIcons";
import { StatisticsTabs } from "../screen/tabs";
import { AtIcon, BarChartIcon, TimeSheetIcon, TrendIcon } from "./icons";
import { NO_PRINT_CLASS } from "./print/pagePrintStyle";

export interface MessageText {
  id: string;
  message: string;
}

export interface SectionOption {
  name: InsightsSection;
  label: MessageText;
  icon: ComponentType<{ "aria-hidden"?: boolean }>;
}

const generalSections: readonly SectionOption[] = [
  { name: InsightsSection.Summary, label: { id: "dXoieq", message: "Summary" }, icon: PieChartOutlineIcon },
  { name: InsightsSection.People, label: { id: "1wdjme", message: "People" }, icon: AtIcon },
  { name: InsightsSection.Trends, label: { id: "n3fHji", message: "Trends" }, icon: TrendIcon },
  { name: InsightsSection.Time, label: { id: "LhMjLm", message: "Time" }, icon: BarChartIcon },
  { name: InsightsSection.Tags, label: { id: "OYHzN1", message: "Tags" }, icon: HashtagIcon },
  { name: InsightsSection.Timesheet, label: { id: "sIBmi+", message: "People Digest" }, icon: TimeSheetIcon },
  { name: InsightsSection.TimeEntries, label: { id: "929J4D", message: "Time Entries" }, icon: NewEditIcon },
];

const sectionsByTab: Readonly<Record<string, readonly SectionOption[]>> = {
  [StatisticsTabs.General]: generalSections,
  [StatisticsTabs.Leave]: [{ name: InsightsSection.Leaves, label: { id: "yrStdd", message: "Leaves" }, icon: TimeSheetIcon }],
  [StatisticsTabs.WorkHours]: [{ name: InsightsSection.WorkHours, label: { id: "KeCRHP", message: "Work hours" }, icon: TimeSheetIcon }],
  [StatisticsTabs.AutoTracking]: [],
};

/** The sections a tab's PDF can hold, in their order; a tab not listed offers the General tab's. */
export const getSectionsForTab = (tab: string): readonly SectionOption[] => sectionsByTab[tab] ?? generalSections;

export const timeEntriesDataOptions: readonly { name: TimeEntriesSectionData; label: MessageText; icon: SectionOption["icon"] }[] = [
  { name: TimeEntriesSectionData.Note, label: { id: "KiJn9B", message: "Note" }, icon: NewEditIcon },
  { name: TimeEntriesSectionData.Tag, label: { id: "UL8A9w", message: "Tag" }, icon: HashtagIcon },
  { name: TimeEntriesSectionData.User, label: { id: "7PzzBU", message: "User" }, icon: AtIcon },
];

export const PAPER_SIZES: readonly { value: PaperSize; label: MessageText }[] = [
  { value: PaperSize.SinglePage, label: { id: "73u5E5", message: "Single Page" } },
  { value: PaperSize.A4, label: { id: "zbrn+L", message: "DIN A4" } },
  { value: PaperSize.Letter, label: { id: "S4Fsut", message: "Letter" } },
];

/**
 * The sections a dialog starts with: the remembered ones (all when nothing is remembered, or when they are forced
 * on), less those whose view marked itself "no-print" for having nothing to show. It only reads the page; the dialog
 * then marks the sections not chosen with `markLeftOutSections`.
 */
export function getInitialSections(
  remembered: readonly string[] | undefined,
  tab: string,
  forced: boolean,
  root: Document = document,
): Record<string, boolean> {
  const choices: Record<string, boolean> = {};
  for (const { name } of getSectionsForTab(tab)) {
    let chosen = forced || remembered === undefined || remembered.includes(name);
    if (root.getElementById(name)?.classList.contains(NO_PRINT_CLASS)) chosen = false;
    choices[name] = chosen;
  }
  return choices;
}

/** Marks every section on the page that the choices leave out "no-print", so that print leaves it out too. */
export function markLeftOutSections(choices: Record<string, boolean>, root: Document = document): void {
  for (const [name, chosen] of Object.entries(choices)) {
    if (!chosen) root.getElementById(name)?.classList.add(NO_PRINT_CLASS);
  }
}
