// The demo account's accounts at the outside services the stand-in plays: a Harvest account (two clients, three
// projects, five tasks) to authorise through the consent page, a Toggl account whose API token is made at random, and
// a Jira site with four projects.
import { randomBytes } from "node:crypto";
import type { Database } from "../db";
import { HARVEST_ACCOUNT, type HarvestAccount } from "../services/third-party/harvest";
import { createProviderStore } from "../services/third-party/providers";
import { seedJiraSite } from "../services/third-party/jira";
import { seedTogglAccount } from "../services/third-party/toggl";

const HARVEST: HarvestAccount = {
  tasks: [
    { taskId: 5101, taskName: "Design", projectId: 510, projectName: "Website relaunch", clientId: 51, clientName: "Northwind" },
    { taskId: 5102, taskName: "Development", projectId: 510, projectName: "Website relaunch", clientId: 51, clientName: "Northwind" },
    { taskId: 5201, taskName: "Workshops", projectId: 520, projectName: "Onboarding", clientId: 51, clientName: "Northwind" },
    { taskId: 6101, taskName: "Reporting", projectId: 610, projectName: "Quarterly review", clientId: 61, clientName: "Globex" },
    { taskId: 6102, taskName: "Meetings", projectId: 610, projectName: "Quarterly review", clientId: 61, clientName: "Globex" },
  ],
};

/** The demo user's Jira site. */
export const DEMO_JIRA_SITE = "https://demo-team.atlassian.test";

/** Seeds the accounts; answers the Toggl token, which is kept only as a hash and so is shown once by the caller. */
export function seedOutsideServices(db: Database, demoUserId: number): string {
  const providers = createProviderStore(db);
  providers.put(demoUserId, HARVEST_ACCOUNT.section, HARVEST_ACCOUNT.key, HARVEST);
  const token = randomBytes(16).toString("hex");
  seedTogglAccount(providers, demoUserId, token, {
    workspaces: [
      { id: "7001", name: "Demo team", projects: [{ id: "70011", name: "Customer support" }, { id: "70012", name: "Internal tools" }] },
      { id: "7002", name: "Freelance", projects: [{ id: "70021", name: "Logo design" }] },
    ],
  });
  seedJiraSite(providers, demoUserId, DEMO_JIRA_SITE, {
    projects: [
      { id: "10001", key: "WEB", name: "Website" },
      { id: "10002", key: "APP", name: "Mobile app" },
      { id: "10003", key: "OPS", name: "Operations" },
      { id: "10004", key: "SUP", name: "Support desk" },
    ],
  });
  return token;
}
