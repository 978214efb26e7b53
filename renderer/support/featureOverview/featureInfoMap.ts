// The empty-state pages of the features: picture, title and description per feature key. The pictures load with the
// first screen that shows them, not with the window.
import { IntercomArticleId, type IntercomArticleKey } from "../articles";

export interface FeatureInfo {
  /** The picture's data address, loaded on first use. */
  image: () => Promise<string>;
  /** The picture's alternative text: what that picture shows. */
  alt: { id: string; message: string };
  title: { id: string; message: string };
  description: { id: string; message: string };
  /** The help article the description's element 0 opens. */
  article?: IntercomArticleKey;
  /** The configuration value of the product website's page that the description's element 0 opens. */
  websiteLink?: "insightsPageUrl";
  /** The description's empty elements 0 and 1 are line breaks. */
  lineBreaks?: boolean;
  /** The description keeps the link at its natural width. */
  wrapDescription?: boolean;
}

const image = (load: () => Promise<{ default: string }>) => () => load().then((module) => module.default);

export const featureInfoMap = {
  activities: {
    image: image(() => import("./images/activitiesOverview")),
    alt: { id: "G/DKpr", message: "a list of activities, each with its colour" },
    title: { id: "5vSpbF", message: "Create an activity" },
    description: { id: "PO1rax", message: "Use activities to track time your most primary recurring activities. <0>Learn more.</0>" },
    article: "WhatShouldITrackArticleId",
    wrapDescription: true,
  },
  tags: {
    image: image(() => import("./images/tagsOverview")),
    alt: { id: "FEat0S", message: "a list of tags, each with its colour" },
    title: { id: "6sUBaM", message: "Create a tag" },
    description: { id: "fupwBr", message: "Use #tags to track on a more granular level and create searchable sub-categories.<0>Learn more</0>" },
    article: "NotesAndTagsHelpArticleId",
  },
  folders: {
    image: image(() => import("./images/foldersOverview")),
    alt: { id: "LBNoHn", message: "a list of folders, each with its colour" },
    title: { id: "PETBb2", message: "Create a folder" },
    description: { id: "8hYLI2", message: "Use folders to organise activities into different categories e.g. teams or clients.<0>Learn more</0>" },
    article: "FoldersArticleId",
  },
  insights: {
    image: image(() => import("./images/insightsOverview")),
    alt: { id: "gh0Mlt", message: "a bar chart beside a ring chart of tracked time" },
    title: { id: "Jh7hvx", message: "Get quick insights on how you spend your time!" },
    // A no-break space after "here," keeps the link's comma and the next word together.
    description: { id: "RW7a4h", message: "Read about how insights work <0>here,\u00a0</0>or explore it with demo data." },
    websiteLink: "insightsPageUrl",
    wrapDescription: true,
  },
  leaveManagement: {
    image: image(() => import("./images/leaveOverview")),
    alt: { id: "qxEeSU", message: "a list of leave requests beside a calendar week with a leave" },
    title: { id: "4YlfIp", message: "Easy leave request management" },
    description: { id: "IUnnSE", message: "Easily see and manage new leave requests. Filter requests to your requirements and export them if needed." },
  },
  leavesChart: {
    image: image(() => import("./images/leaveTotalsOverview")),
    alt: { id: "b1/WtM", message: "bars of leave days per person" },
    title: { id: "9fgOKl", message: "See leave totals at a glance" },
    description: { id: "eety8X", message: "Easily see and communicate leave totals to your payroll or HR department. " },
  },
  leaveWallchart: {
    image: image(() => import("./images/leaveOverview")),
    alt: { id: "qxEeSU", message: "a list of leave requests beside a calendar week with a leave" },
    // A no-break space keeps "and under" on one line.
    title: { id: "T/pz1x", message: "Track and manage all leave, over and\u00a0under hours" },
    description: {
      id: "nkyOHI",
      message:
        "Keep track and see an overview of your and your team’s leave by tracking in DOVRA. <0/> <1/> Configure your working hours based on your contract and easily see how many over or under hours you and your team have.",
    },
    lineBreaks: true,
  },
  timesheet: {
    image: image(() => import("./images/leaveTotalsOverview")),
    alt: { id: "b1/WtM", message: "bars of leave days per person" },
    title: { id: "6fTnEn", message: "Calculate overhours automatically" },
    description: {
      id: "e4qbqO",
      message: "Based on configured work hours and requested leave, DOVRA automatically calculates over- and minus-hours.",
    },
  },
  budgets: {
    image: image(() => import("./images/budgetsOverview")),
    alt: { id: "8wc/Cb", message: "a table of budgets with their progress bars" },
    title: { id: "UuN07X", message: "Create and track your first Budget" },
    description: {
      id: "LAG7Z0",
      message:
        "You can now set a time budget in DOVRA and monitor a client or project's profitability, instantly identify projects at risk of exceeding the budget, and direct your team's time where it's needed most.",
    },
  },
} satisfies Record<string, FeatureInfo>;

export type FeatureKey = keyof typeof featureInfoMap;

export const isFeatureKey = (key: string): key is FeatureKey => Object.prototype.hasOwnProperty.call(featureInfoMap, key);

export const articleIdOf = (info: FeatureInfo) => (info.article ? IntercomArticleId[info.article] : undefined);
