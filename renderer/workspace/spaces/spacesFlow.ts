// The folder root flow: the runners of both call tables and, at every return online, the group that follows the
// folder list (members of shared folders not yet known, the personal folder's only member) and fetches the folders and
// currencies.
import { fork, put, select, takeEvery } from "redux-saga/effects";
import { diem } from "../../../common/diem";
import { ROLE_TYPE_ADMIN } from "../../../common/records/roles";
import { STATUS_TYPE_ACTIVE, type SpaceData, type SpaceMemberData } from "../../../common/records/spaces";
import { forkFetchFlows } from "../../api/fetchFlows";
import { onlyOnline } from "../../frame/onlyOnline";
import type { Action } from "../../model/actions";
import { getEntry, sizeOf } from "../../model/collections";
import { spacesSlice } from "../../model/state";
import { selectUserProfile } from "../../model/userProfile";
import {
  foldersOnlineFlows,
  legacySpacesOnlineFlows,
  spaceCurrenciesFetch,
  spaceFetch,
  spaceFetchMembers,
  spaceSetPrivateSpaceMember,
} from "./spaceCalls";

const foldersOf = (action: Action): SpaceData[] => {
  const response = (action.payload as { response?: unknown } | undefined)?.response;
  return Array.isArray(response) ? (response as SpaceData[]) : [];
};

/** For each shared folder of a fetched list whose members are not known yet, its member list. */
export function* fetchMembersOnFoldersFetch() {
  yield takeEvery(spaceFetch.success.type, function* fetchUnknownMembers(action: Action) {
    const members = spacesSlice(yield select()).members;
    for (const folder of foldersOf(action)) {
      if (folder.personal) continue;
      if (sizeOf(getEntry(members, folder.id)) === 0) yield put(spaceFetchMembers.request(folder.id));
    }
  });
}

/** The personal folder's only member is the user, built from the profile; it is never fetched. */
export function* updatePrivateSpaceMembers() {
  yield takeEvery(spaceFetch.success.type, function* setPrivateMember(action: Action) {
    const personal = foldersOf(action).find((folder) => folder.personal);
    if (!personal) return;
    const profile = selectUserProfile(yield select());
    const member: SpaceMemberData = {
      externalId: profile.userId,
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      role: ROLE_TYPE_ADMIN,
      status: STATUS_TYPE_ACTIVE,
      joinDate: "",
      timezone: diem.guessTimezone(),
    };
    yield put(spaceSetPrivateSpaceMember({ spaceId: personal.id, member }));
  });
}

export function* spacesOnlineGroup() {
  yield fork(fetchMembersOnFoldersFetch);
  yield fork(updatePrivateSpaceMembers);
  yield put(spaceFetch.request({}));
  yield put(spaceCurrenciesFetch.request({}));
}

export function* spacesFlow() {
  // A folder call asked for while offline fails at once, so an awaiting screen settles and an archive rolls back.
  yield fork(forkFetchFlows, legacySpacesOnlineFlows, { failWhenOffline: true });
  yield fork(forkFetchFlows, foldersOnlineFlows, { failWhenOffline: true });
  yield fork(onlyOnline, spacesOnlineGroup);
}
