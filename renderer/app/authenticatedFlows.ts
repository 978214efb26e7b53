// The main window's signed-in branch: its flows in the order of the feature table (device restart first, context
// tracking last). A subsystem adds its flow here in its place; the entries follow `FlowEntry` of the flow registry.
// The list is a chunk of its own that loads when a user is first signed in.
import type { Ipc } from "../../common/ipc/bridgeApi";
import type { AppHistory } from "../frame/navigation/history";
import type { FlowEntry } from "./flowRegistry";
import { deviceFlowRestart, deviceHooksFor, dongleFlow } from "../devices/deviceFlows";
import { mixpanelFlow } from "../analytics/mixpanelFlow";
import { userProfileFlow } from "../profile/userProfileFlows";
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { eventServiceFlow } from "./events/eventService";
import { activitiesFlow } from "../workspace/activities/activityFlows";
import { settingsFlow } from "../settings/backend/settingsFlow";
import type { DockBridge } from "../settings/appSettingsFlows";
import { timeEntriesFlow } from "../sync/timeEntryFlows";
import { trackManualTimeTracking, trackingNotificationsFlow } from "../tracking/trackingNotifications";
import { trackingFlow } from "../tracking/trackingFlow";
import { editTimeEntryFlow } from "../sync/editTimeEntryFlows";
import { triggerTrackingActionsOnAssignmentFlow } from "../tracking/assignmentFlow";
import { spacesFlow } from "../workspace/spaces/spacesFlow";
import { integrationsFlow } from "../integrations/integrations";
import { calendarEventsFlow } from "../integrations/calendar/fetching";
import { calendarIntegrationFlow } from "../integrations/calendar/calendarFlow";
import { CURRENT_TRACKING_TIMEOUT } from "../tracking/trackingCalls";
import { spaceInviteFlows } from "../auth/inviteFlows";
import { subscriptionsFlow } from "../workspace/subscriptions/subscriptionFlows";
import { timeLeavesFlow } from "../leaveData/timeLeaves/flows";
import { autoUpdateFlow, type UpdateBridge } from "../autoUpdate/autoUpdateFlows";
import { weeklyViewSettingsFlow, type ViewSwitchAnalytics } from "../settings/backend/weeklyViewSettingsFlow";
import { contextTrackingFlow, type VelmorBridge } from "../contextTracking/contextTrackingFlow";
import { contextDatabaseFlow } from "../contextTracking/db/contextDatabaseFlow";
import { contextDbEnvironmentOf } from "../contextTracking/db/contextDb";
import { databaseFlow } from "./persistence/databaseFlow";
import type { CacheDatabase } from "../sync/db/cacheDatabase";
import { tagsAndMentionsFlow } from "../workspace/tags/tagFlows";
import { workingHoursFlow } from "../leave/workingHours/workingHoursFlow";
import { reminderFlow } from "../notifications/reminders/reminderFlow";
import { miniNotificationsFlow, selectMiniNotificationData } from "../notifications/miniNotifications/miniNotificationsFlow";
import { analyticsFlow } from "../insights/flows/analyticsFlow";
import { analyticsWorkHoursFlow } from "../insights/workHours/analyticsWorkHoursFlow";
import { demoStoreActionFlow } from "../insights/demo/forwarding";
import { filterFlow } from "../insights/flows/filterFlow";
import { notificationCenterFlow } from "../notifications/center/notificationCenterFlows";
import { goalsFlow, goalsGroupsFlow } from "../budgets/flows/goalsFlows";
import { exportReportFlow, type ExportBridge } from "../insights/export/exportReportFlow";
import { forkFetchFlows } from "../api/fetchFlows";
import { onboardingFlow, userConversionFlow } from "../onboarding/onboardingFlows";

/** The signed-in branch. */
export const authenticatedFlowList: readonly FlowEntry[] = [
  { name: "deviceFlowRestart", start: (deps) => deviceFlowRestart(deviceHooksFor(deps.analytics)) },
  { name: "dongleFlow", start: (deps) => dongleFlow(deps.ipc as Pick<Ipc, "listLEAdapters">) },
  { name: "databaseFlow", start: (deps) => databaseFlow(deps.database as CacheDatabase | undefined) },
  { name: "reminderFlow", start: (deps) => reminderFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
  { name: "userProfileFlow", start: (deps) => userProfileFlow({ analytics: deps.analytics, ipc: deps.ipc }) },
  { name: "workingHoursFlow", start: () => workingHoursFlow() },
  // The activity store's calls and online group (the list the event service's activity check waits on), the
  // tracker-side queue, and the stop of a tracking whose activity is archived.
  { name: "activitiesFlow", start: (deps) => activitiesFlow(deps.analytics) },
  { name: "spacesFlow", start: () => spacesFlow() },
  // The list of connected services, asked for at every return online (the folder flows wait for its first answer).
  { name: "integrationsFlow", start: () => integrationsFlow() },
  // The user's context database: its settings and last two weeks, the range fetches and the writes.
  { name: "contextDatabaseFlow", start: (deps) => contextDatabaseFlow(deps.userId, contextDbEnvironmentOf(deps.database)) },
  // Outside calendars: the native accounts' calls and the download cache for the whole session (a page's request made
  // offline fails at once), and the calendar flow while online: every range the calendar asks for, the watches that
  // ask for what is missing, and connecting a native account.
  { name: "calendarEventsFlow", start: () => calendarEventsFlow() },
  { name: "calendarIntegrationFlow", start: () => calendarIntegrationFlow(), onlyOnline: true },
  { name: "timeEntriesFlow", start: (deps) => timeEntriesFlow(deps.analytics as never) },
  {
    name: "trackingFlow",
    start: (deps) =>
      trackingFlow(deps.analytics, CURRENT_TRACKING_TIMEOUT, {
        trackManualTimeTracking: () => trackManualTimeTracking((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel),
        trackingNotificationsFlow: () => trackingNotificationsFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel),
        triggerTrackingActionsOnAssignmentFlow: () =>
          triggerTrackingActionsOnAssignmentFlow({
            vantrellMixpanel: (deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel,
            hashHistory: deps.history as AppHistory | undefined,
            openQuickTrack: () => (deps.ipc as Partial<Pick<Ipc, "openQuickTrack">> | undefined)?.openQuickTrack?.(),
          }),
      }),
  },
  { name: "tagsAndMentionsFlow", start: (deps) => tagsAndMentionsFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
  { name: "miniNotificationsFlow", start: () => miniNotificationsFlow(selectMiniNotificationData) },
  // Budgets and their groups: the requests, the load at every return online and the answers to changes.
  { name: "goalsFlow", start: () => goalsFlow() },
  { name: "goalsGroupsFlow", start: () => goalsGroupsFlow() },
  { name: "subscriptionsFlow", start: () => subscriptionsFlow() },
  // Report exports, also offline: a PDF is printed here, and a CSV or XLSX export answers with its network failure.
  {
    name: "exportReportFlow",
    start: (deps) => exportReportFlow(deps.ipc as ExportBridge | undefined, { analytics: deps.analytics as VantrellMixpanel | undefined })(),
  },
  { name: "timeLeavesFlow", start: (deps) => timeLeavesFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
  { name: "spaceInviteFlows", start: (deps) => spaceInviteFlows(deps.analytics as VantrellMixpanel | undefined) },
  { name: "eventServiceFlow", start: (deps) => eventServiceFlow(deps.userId), onlyOnline: true },
  { name: "mixpanelFlow", start: (deps) => mixpanelFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
  { name: "notificationCenterFlow", start: () => notificationCenterFlow() },
  { name: "autoUpdateFlow", start: (deps) => autoUpdateFlow(deps.ipc as UpdateBridge | undefined) },
  { name: "editTimeEntryFlow", start: () => editTimeEntryFlow() },
  { name: "settingsFlow", start: (deps) => settingsFlow(deps.ipc as DockBridge) },
  { name: "weeklyViewSettingsFlow", start: (deps) => weeklyViewSettingsFlow((deps.analytics as ViewSwitchAnalytics | undefined) ?? vantrellMixpanel) },
  // The insights filters' requests and re-applies; offline nothing of it runs, and online it starts afresh.
  { name: "analyticsFlow", start: (deps) => analyticsFlow(filterFlow, (deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel), onlyOnline: true },
  // The work-hours tab's requests, at all times: offline a request ends in its failure rather than waiting for good.
  { name: "analyticsWorkHoursFlow", start: () => analyticsWorkHoursFlow() },
  // Buttons of snackbars that a demo store raised act on that demo store.
  { name: "demoStoreActionFlow", start: () => demoStoreActionFlow() },
  // The conversion call, then the onboarding (the wizard's decision and outcome).
  { name: "userConversionFlow", start: () => forkFetchFlows(userConversionFlow) },
  { name: "onboardingFlow", start: (deps) => onboardingFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
  // Last: the context sources follow the permission and the switch that the flows before have loaded.
  {
    name: "contextTrackingFlow",
    start: (deps) => contextTrackingFlow(deps.ipc as VelmorBridge | undefined, (deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel),
  },
];

