// The flows that bring the editor to an entry left in conflict: after going online or after a creation on the
// server, the earliest open entry; after a copy that landed in conflict, the copy.
import { fork, put, select, takeEvery, takeLatest } from "redux-saga/effects";
import { timeEntryWhispererOpenTimeEntry } from "../model/whispererActions";
import { INTERNAL_ONLINE } from "../frame/appStates";
import { createEmptyAction } from "../model/actions";
import { selectFirstTimeEntryInConflictByDate, selectTimeEntriesSlice } from "./timeEntrySelectors";
import { timeEntryBackendAdded, timeEntryUserCopy } from "./timeEntryActions";

export const resolveFirstTimeEntryConflict = createEmptyAction("editTimeEntry/RESOLVE_FIRST_CONFLICT");

const someOpen = (state: unknown) => selectTimeEntriesSlice(state).timeEntriesUserEdit.size > 0;

export function* checkIfConflictsShouldBeResolvedFlow(): Generator<unknown, void, any> {
  yield takeLatest([INTERNAL_ONLINE, timeEntryBackendAdded.type], function* check() {
    if ((yield select(someOpen)) as boolean) yield put(resolveFirstTimeEntryConflict());
  });
}

export function* onResolveFirstTimeEntryConflictFlow(): Generator<unknown, void, any> {
  yield takeEvery(resolveFirstTimeEntryConflict.type, function* openFirst() {
    const id = (yield select(selectFirstTimeEntryInConflictByDate)) as number | undefined;
    if (id !== undefined) yield put(timeEntryWhispererOpenTimeEntry({ timeEntryId: id }));
  });
}

export function* openWhispererOnCloningConflict(): Generator<unknown, void, any> {
  yield takeEvery(timeEntryUserCopy.type, function* openCopy() {
    const first = selectTimeEntriesSlice((yield select()) as unknown).userEditConflictPartners.keySeq().first();
    if (first !== undefined) yield put(timeEntryWhispererOpenTimeEntry({ timeEntryId: first }));
  });
}

export function* editTimeEntryFlow(): Generator<unknown, void, any> {
  yield fork(checkIfConflictsShouldBeResolvedFlow);
  yield fork(onResolveFirstTimeEntryConflictFlow);
  yield fork(openWhispererOnCloningConflict);
}
