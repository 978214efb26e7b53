// Turns a sample set into the content of a demo store: members, one folder, activities, tags and mentions, and
// entries, each dispatched as the store's own reducers expect the backend's answers. Nothing is sent anywhere.
import { OrderedMap } from "immutable";
import type { Dispatch } from "redux";
import { diem } from "../../../common/diem";

import { ROLE_TYPE_ADMIN } from "../../../common/records/roles";
import { HourlyRateRule, MemberBuilder, SpaceDataBuilder, STATUS_TYPE_ACTIVE, type MemberBilling, type SpaceMemberData } from "../../../common/records/spaces";
import type { TagKind } from "../../../common/records/tags";
import { internalOnline } from "../../frame/appStates";
import type { Action } from "../../model/actions";
import { ActivityBuilder, TimeEntryBuilder } from "../../model/builders";
import { setDemoModeDataSet } from "../../model/insightsActions";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import type { UserProfileState } from "../../model/userProfile";
import { eventClientAdded, timeEntryBackendAdded } from "../../sync/timeEntryActions";
import { tagsAndMentionsAdded } from "../../workspace/tags/tagActions";
import { MAIN_FILTER_NAME } from "../filter/analyticsFilter";
import { applyFilter } from "../flows/applyFilter";
import type { DemoModeDataSet } from "../state/analyticsState";
import { dataSetKeyToDataSet, MAIN_USER_EMAIL, type DemoRow } from "./demoDataSets";

/** Every member's hourly rate in the billing sets, and the rate of every billable demo entry. */
export const HOURLY_RATE_PER_DEMO_MEMBER = 50;
const DEMO_CURRENCY = "USD";
const DEMO_FOLDER_ICON = "e8eb";
const DEMO_SCOPE = "kub";

export type DemoProfile = Pick<UserProfileState, "userId" | "email" | "firstName" | "lastName"> & Partial<UserProfileState>;

export interface DemoTag {
  label: string;
  scope: typeof DEMO_SCOPE;
  type: TagKind;
}

/** Folder id to (member id to member), in insertion order; emptied at the start of every load. */
const membersBySpace = new Map<string, OrderedMap<string, SpaceMemberData>>();

// Both tables live as long as the window, so a label keeps its id across loads.
const tagIds = new Map<string, number>();
let nextTagNumber = 1;
const usernameIds = new Map<string, string>();

/** One id per label and kind: positive for a tag, negative for a mention, from one counter shared by both. */
export function getTagTypedId(label: string, kind: TagKind): number {
  const key = `${kind}\u0000${label}`;
  let id = tagIds.get(key);
  if (id === undefined) {
    id = kind === "mention" ? -nextTagNumber : nextTagNumber;
    nextTagNumber += 1;
    tagIds.set(key, id);
  }
  return id;
}

/** One member id per e-mail address: "1", "2", ... in order of first request. */
export function getUsernameId(email: string): string {
  let id = usernameIds.get(email);
  if (id === undefined) {
    id = String(usernameIds.size + 1);
    usernameIds.set(email, id);
  }
  return id;
}

/** The note's text as written, and its tags and mentions in order of appearance. */
export function makeNoteWithTags(note: string | undefined | null): { text: string; tags: DemoTag[] } {
  const text = note ?? "";
  const tags: DemoTag[] = [];
  for (const word of text.split(" ")) {
    if (word.length < 2) continue;
    if (word[0] === "#") tags.push({ label: word.slice(1), scope: DEMO_SCOPE, type: "tag" });
    else if (word[0] === "@") tags.push({ label: word.slice(1), scope: DEMO_SCOPE, type: "mention" });
  }
  return { text, tags };
}

function putMember(spaceId: string, member: SpaceMemberData): void {
  membersBySpace.set(spaceId, (membersBySpace.get(spaceId) ?? OrderedMap<string, SpaceMemberData>()).set(member.externalId, member));
}

function member(id: string, firstName: string, lastName: string, email: string, billing: MemberBilling | undefined): SpaceMemberData {
  return new MemberBuilder()
    .setId(id)
    .setFirstName(firstName)
    .setLastName(lastName)
    .setEmail(email)
    .setRole(ROLE_TYPE_ADMIN)
    .setStatus(STATUS_TYPE_ACTIVE)
    .setJoinDate("")
    .setTimezone(diem.guessTimezone())
    .setBilling(billing)
    .build();
}

/** Puts one sample row into the store: its folder with the members so far, its activity, its tags and its entry. */
export function insertItem(dispatch: Dispatch<Action>, profile: DemoProfile, row: DemoRow, withBilling = false): void {
  const billing: MemberBilling | undefined = withBilling ? { hourlyRate: HOURLY_RATE_PER_DEMO_MEMBER, enabledByDefault: true } : undefined;
  const spaceId = row.SpaceId;
  const me = member(profile.userId ?? "", profile.firstName ?? "", profile.lastName ?? "", profile.email ?? "", billing);
  putMember(spaceId, me);
  let author = me;
  if (row.Username !== me.email && row.Username !== MAIN_USER_EMAIL) {
    const [firstName = "", lastName = ""] = row.FullName.split(" ");
    author = member(getUsernameId(row.Username), firstName, lastName, row.Username, billing);
    putMember(spaceId, author);
  }

  const folder = new SpaceDataBuilder()
    .setId(spaceId)
    .setName(row.Space)
    .setIcon(DEMO_FOLDER_ICON)
    .setBilling(withBilling ? { enabled: true, rule: HourlyRateRule.PerMember, hourlyRate: { enabled: true, currency: DEMO_CURRENCY } } : undefined)
    .asAdmin()
    .buildIdentifiedFull();
  const members = [...(membersBySpace.get(spaceId)?.values() ?? [])];
  dispatch({ type: "space/ADDED", payload: { response: { ...folder, members }, perform: { name: folder.name, icon: folder.icon, billing: folder.billing } } });
  dispatch({ type: "space/FETCHED_MEMBERS", payload: { perform: spaceId, response: { members, pendingInvites: [], retiredMembers: [] } } });

  const activity = new ActivityBuilder().setId(Number.parseInt(row.ActivityID, 10)).setName(row.Activity).setSpaceId(spaceId).setColorRaw(row.Color).setIntegration("kub").buildResponse();
  dispatch({ type: "activity/ADDED", payload: { response: activity, perform: activity } });

  const note = makeNoteWithTags(row.Note);
  const ids = new Set<number>();
  for (const tag of note.tags) {
    const id = getTagTypedId(tag.label, tag.type);
    dispatch(tagsAndMentionsAdded({ response: { id, label: tag.label, scope: DEMO_SCOPE, spaceId }, perform: { label: tag.label, scope: DEMO_SCOPE, spaceId, type: tag.type } }));
    ids.add(id);
  }

  const range = diem.range(diem.fromLocalISO(`${row.StartDate}T${row.StartTime}`), diem.fromLocalISO(`${row.EndDate}T${row.EndTime}`));
  const builder = new TimeEntryBuilder()
    .setId(Number.parseInt(row.TimeEntryID, 10))
    .setActivityId(Number.parseInt(row.ActivityID, 10))
    .setCreator(author.externalId)
    .setNote({ text: note.text, tags: ids })
    .setRange(range);
  if (withBilling) {
    const hours = (range.end.valueOf() - range.start.valueOf()) / 3_600_000;
    builder.setBillable(row.Billable).setAmount(row.Billable === true ? HOURLY_RATE_PER_DEMO_MEMBER * hours * 100 : 0);
  }
  const entry = builder.build();
  dispatch(timeEntryBackendAdded({ response: entry, perform: { event: eventClientAdded(entry) } } as never) as Action);
}

/** The filter a demo store starts with: everything over the last 30 days and today. */
export function defaultDemoFilter(now = diem.now()): AnalyticsFilter {
  return {
    name: MAIN_FILTER_NAME,
    range: diem.range(now.asStartOfDay({ days: -30 }), now.asEndOfDay()),
    spaceIds: FilterType.All,
    memberIds: FilterType.All,
    activities: FilterType.All,
    tags: FilterType.All,
    notes: FilterType.All,
  };
}

/** Fills a freshly built demo store from a sample set and applies the default demo filter. */
export function prepareDemoDataStore(dispatch: Dispatch<Action>, profile: DemoProfile, set: DemoModeDataSet): void {
  const rows = dataSetKeyToDataSet(set);
  membersBySpace.clear();
  dispatch(setDemoModeDataSet({ demoModeDataSet: set }));
  dispatch(internalOnline() as Action);
  dispatch({ type: "database/USER_PROFILE_STATE_LOADED", payload: profile });
  const withBilling = set === "Billing" || set === "Agency";
  for (const row of rows) insertItem(dispatch, profile, row, withBilling);
  applyFilter(dispatch)(defaultDemoFilter());
}
