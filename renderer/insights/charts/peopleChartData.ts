import { Map as ImmutableMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import { diem, type DiemDuration } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { ActivityLike } from "../../model/state";

interface Lookup<K, V> {
  get(key: K): V | undefined;
}

/** What the people chart reads of a folder member or a former one (former members carry no e-mail or status). */
export interface PeopleChartMember {
  externalId: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  status?: string;
}

/** The member's entries tracked on one activity. */
export interface PeopleChartActivity {
  activity: ActivityLike;
  duration: DiemDuration;
}

export interface PeopleChartPersonFields {
  /** The member's external id. */
  id: string;
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  status: string | undefined;
  totalDuration: DiemDuration;
  billableDuration: DiemDuration;
  timeEntryCount: number;
  /** The entries' own amounts, not the rounded ones. */
  amount: number;
  activities: ImmutableMap<number, PeopleChartActivity>;
}

export type PeopleChartPerson = RecordOf<PeopleChartPersonFields>;

export const PeopleChartPerson = ImmutableRecord<PeopleChartPersonFields>(
  {
    id: "",
    firstName: undefined,
    lastName: undefined,
    email: undefined,
    status: undefined,
    totalDuration: diem.duration(0),
    billableDuration: diem.duration(0),
    timeEntryCount: 0,
    amount: 0,
    activities: ImmutableMap(),
  },
  "PeopleChartPerson",
);

export type PeopleChartPeople = ImmutableMap<string, PeopleChartPerson>;

export interface PeopleChartData {
  people: PeopleChartPeople;
}

export const initialPeopleChartData: PeopleChartData = { people: ImmutableMap() };

/** The key an entry's member is looked up by; an entry without a member has the placeholder id. */
export const entryMemberKey = (entry: TimeEntry): string => entry.memberId ?? "-1";

const personOf = (member: PeopleChartMember) =>
  PeopleChartPerson({ id: member.externalId, firstName: member.firstName, lastName: member.lastName, email: member.email, status: member.status });

/** A person's figures in plain numbers while the chart is summed. */
interface PersonSum {
  member: PeopleChartMember;
  total: number;
  billable: number;
  count: number;
  amount: number;
  activities: Map<number, { activity: ActivityLike; duration: number }>;
}

/**
 * The people chart of capped entries, in one step: each entry adds its rounded duration to its member's total, to the
 * billable total when billable and to its activity's part, one to the count, and its own (unrounded) amount. An entry
 * whose member the map does not hold (a folder the user does not administer) or whose activity is unknown counts
 * nowhere. The sums are kept in plain numbers and made records once at the end.
 */
export function reduceTimeEntryToPersonData(
  entries: readonly TimeEntry[],
  members: Lookup<string, PeopleChartMember>,
  activities: Lookup<number, ActivityLike>,
): PeopleChartPeople {
  const sums = new Map<string, PersonSum>();
  for (const entry of entries) {
    const key = entryMemberKey(entry);
    const member = members.get(key);
    const activity = activities.get(entry.activityId);
    if (member === undefined || activity === undefined) continue;
    let sum = sums.get(key);
    if (!sum) sums.set(key, (sum = { member, total: 0, billable: 0, count: 0, amount: 0, activities: new Map() }));
    const duration = entry.durationRounded.asMilliseconds();
    sum.total += duration;
    if (entry.billable) sum.billable += duration;
    sum.count += 1;
    sum.amount += entry.amount ?? 0;
    const part = sum.activities.get(entry.activityId);
    if (part) part.duration += duration;
    else sum.activities.set(entry.activityId, { activity, duration });
  }
  return ImmutableMap<string, PeopleChartPerson>().withMutations((people) => {
    for (const [key, sum] of sums) {
      const parts = ImmutableMap<number, PeopleChartActivity>().withMutations((map) => {
        for (const [id, part] of sum.activities) map.set(id, { activity: part.activity, duration: diem.duration(part.duration) });
      });
      people.set(
        key,
        personOf(sum.member).merge({
          totalDuration: diem.duration(sum.total),
          billableDuration: diem.duration(sum.billable),
          timeEntryCount: sum.count,
          amount: sum.amount,
          activities: parts,
        }),
      );
    }
  });
}
