// The leave list request the calendar sends for every week it loads. The leave store is a placeholder until the leave
// subsystem lands, so no flow performs it yet; the calendar dispatches it all the same, so that it is answered once
// that flow exists.
import type { DiemRange } from "../../common/diem";
import { createAsyncAction } from "../model/actions";

/** Loads the leaves of the range from the backend. */
export const timeLeavesFetch = createAsyncAction("timeLeaves/FETCH_LIST", "timeLeaves/FETCHED_LIST", "timeLeaves/FETCH_LIST_FAILED")<
  { range: DiemRange },
  unknown,
  unknown
>();
