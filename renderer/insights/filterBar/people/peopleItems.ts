// The people dropdown's rows: the user and every current or former member of the folders the user administers, each
// once, by display text in plain character-code order.
import { createSelector } from "reselect";
import { translate } from "../../../i18n";
import { getEntry } from "../../../model/collections";
import { getMemberDisplayName } from "../../../model/members";
import {
  selectAllSpacesActiveMemberIds,
  selectAllSpacesInactiveMemberIds,
  selectMainAnalyticsFilter,
  selectSpaceMember,
  selectSpaceRetiredMember,
  selectSpacesMemberIdsWhereUserIsAdmin,
} from "../../../model/spaceSelectors";
import { SPACES_SLICE, type IdSet, type SpaceMember } from "../../../model/state";
import { selectUserId, selectUserLocale, selectUserProfile, USER_PROFILE_SLICE } from "../../../model/userProfile";
import { filterContains } from "../../filter/idSets";
import type { DropdownItem } from "../kit";

type State = never;

const unknownText = () => translate({ id: "Ef7StM", message: "Unknown" });

/** A member record's e-mail, or "Unknown" without a record or an e-mail. */
export function getMemberEmail(member: Pick<SpaceMember, "email"> | undefined): string {
  const email = member?.email;
  return typeof email === "string" && email !== "" ? email : unknownText();
}

const isPresent = (name: unknown): name is string => typeof name === "string";

/**
 * What the dropdown calls a member: a former member by the former-member name; otherwise the current record's names
 * (an empty name counts as given), each missing one replaced by the profile's name for the user and by "Unknown" for
 * anyone else; with both names empty, the e-mail.
 */
export function selectMemberDisplayText(state: unknown, memberId: string): string {
  const retired = selectSpaceRetiredMember(state as State, memberId);
  if (retired) return getMemberDisplayName(retired, true);
  const profile = memberId !== "" && memberId === selectUserId(state) ? selectUserProfile(state) : undefined;
  const fallbackFirst = profile ? (profile.firstName ?? "") : unknownText();
  const fallbackLast = profile ? (profile.lastName ?? "") : unknownText();
  const member = selectSpaceMember(state as State, memberId);
  const first = member && isPresent(member.firstName) ? member.firstName : fallbackFirst;
  const last = member && isPresent(member.lastName) ? member.lastName : fallbackLast;
  if (first !== "" || last !== "") return `${first} ${last}`;
  return getMemberEmail(member);
}

export type PeopleItem = DropdownItem & { id: string; label: string; value: string };

export interface PeopleItems {
  /** Every visible member. */
  items: PeopleItem[];
  /** The user and the current members of the administered folders. */
  activeItems: PeopleItem[];
  /** The former members of the administered folders; a person may be in both lists. */
  inactiveItems: PeopleItem[];
  /** Ma and Mf as ids, in the selectors' order. */
  activeIds: string[];
  inactiveIds: string[];
  userId: string;
}

const byCharCode = (a: PeopleItem, b: PeopleItem) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0);

const noMembers: IdSet<string> | undefined = undefined;
const selectFilterMembers = (state: unknown) => selectMainAnalyticsFilter(state as State)?.memberIds ?? noMembers;

// The inputs are the slices the texts and sets are read from, so the rows are rebuilt only when one of them changes.
export const selectPeopleItems = createSelector(
  [
    (state: unknown) => getEntry(state, SPACES_SLICE),
    (state: unknown) => getEntry(state, USER_PROFILE_SLICE),
    selectFilterMembers,
    // Texts such as "Unknown" follow the language.
    selectUserLocale,
  ],
  (spaces, profile, members): PeopleItems => {
    const state = { [SPACES_SLICE]: spaces, [USER_PROFILE_SLICE]: profile } as never;
    const userId = selectUserId(state);
    const activeIds = selectAllSpacesActiveMemberIds(state);
    const inactiveIds = selectAllSpacesInactiveMemberIds(state);
    const items = selectSpacesMemberIdsWhereUserIsAdmin(state)
      .map((id): PeopleItem => {
        const text = selectMemberDisplayText(state, id);
        return { id, label: text, value: text, selected: filterContains(members, id) };
      })
      .sort(byCharCode);
    const active = new Set(activeIds);
    const inactive = new Set(inactiveIds);
    return {
      items,
      activeItems: items.filter((item) => active.has(item.id)),
      inactiveItems: items.filter((item) => inactive.has(item.id)),
      activeIds,
      inactiveIds,
      userId,
    };
  },
);
