// What the slides offer: the role cards, the team sizes, the goals and the download slide's features, in the order in
// which they are shown. Texts are catalog references, read where they are drawn.
import type { MessageRef } from "../../i18n";
import { OnboardingTeamRole, OnboardingTeamSize } from "../onboardingState";
import { downloadAssets } from "./downloadAssets";

export type RolePicture = "manager" | "team" | "alone";

export interface RoleCard {
  role: OnboardingTeamRole;
  title: MessageRef;
  picture: RolePicture;
}

export const roleData: readonly RoleCard[] = [
  { role: OnboardingTeamRole.Manager, title: { id: "H/7p0Q", message: "Team Manager" }, picture: "manager" },
  { role: OnboardingTeamRole.Member, title: { id: "IJFhQ+", message: "Team Member" }, picture: "team" },
  { role: OnboardingTeamRole.Myself, title: { id: "P5Ffg+", message: "On your own" }, picture: "alone" },
];

/** The sizes a team can have; "1" is never offered, the role "individual" sets it. */
export const teamSizes: readonly OnboardingTeamSize[] = [OnboardingTeamSize.Small, OnboardingTeamSize.Medium, OnboardingTeamSize.Large];

export const GoalId = {
  Reporting: "reporting",
  Budgets: "budgets",
  Billable: "billable",
  Automate: "automate",
  TimeOff: "timeOff",
  Other: "other",
} as const;
export type GoalId = (typeof GoalId)[keyof typeof GoalId];

export interface GoalOption {
  id: GoalId;
  text: MessageRef;
}

export const goalOptions: readonly GoalOption[] = [
  { id: GoalId.Reporting, text: { id: "J0TTsp", message: "Track time for simple reporting, payroll or similar" } },
  { id: GoalId.Budgets, text: { id: "0G+HPU", message: "Monitor project-budgets and -profitability" } },
  { id: GoalId.Billable, text: { id: "k43YOc", message: "Track billable and non-billable hours" } },
  { id: GoalId.Automate, text: { id: "dkQslW", message: "Automate time tracking as much as possible" } },
  { id: GoalId.TimeOff, text: { id: "5fqpPB", message: "Track time off, e.g. paid time off and sick leave" } },
  { id: GoalId.Other, text: { id: "/IX/7x", message: "Other" } },
];

/** The goal options whose ids are in `ids`, in the order of the goal list (not the order of the ids). */
export function goalsInListOrder(ids: Iterable<string>): GoalOption[] {
  const wanted = new Set(ids);
  return goalOptions.filter((goal) => wanted.has(goal.id));
}

export interface DownloadFeature {
  key: string;
  title: MessageRef;
  /** The picture's name for English and for German. */
  picture: { en: string; de: string };
}

export const downloadFeatures: readonly DownloadFeature[] = [
  {
    key: "quicktrack",
    title: { id: "9EYws+", message: "⚡️ Quicktrack, the fastest way to use DOVRA" },
    picture: { en: "vantrell-automatic_timetracking-quicktrack-en", de: "vantrell-automatic_timetracking-quicktrack-de" },
  },
  {
    key: "automatic-app-tracking",
    title: { id: "65LeF3", message: "🤖 Automatic app tracking" },
    picture: { en: "vantrell-automatic_timetracking-app_context-en", de: "vantrell-automatic_timetracking-app_context-de" },
  },
  {
    key: "notifications-and-reminders",
    title: { id: "WwxBed", message: "⏱️ Notifications and reminders" },
    picture: { en: "vantrell-automatic_timetracking-notifications-en", de: "vantrell-automatic_timetracking-notifications-de" },
  },
  {
    key: "vantrell-tracker",
    title: { id: "K25T3K", message: "🎲 Track time with the DOVRA Tracker" },
    picture: { en: "vantrell-tracker-main_asset", de: "vantrell-tracker-main_asset" },
  },
];

/** The address of a picture of the download slide by its name (with "@2x" for the double size); none for others. */
export function getAssetUrl(name: string): string | undefined {
  const data = downloadAssets[`./assets/${name}.webp`];
  return data === undefined ? undefined : new URL(data).href;
}
