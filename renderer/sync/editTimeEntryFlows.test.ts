// The flows that bring the editor to a conflict, and the going-online step that shows again server entries hidden
// by a removal the server never heard of; all over a recording store with the real reducers.
import { Map as ImmutableMap, List } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { setupDiem } from "../../common/diem";
import type { Action } from "../model/actions";
import { reducers, type RootState } from "../app/reducers";
import { createLocalIdCounter, useLocalIdCounter } from "./localIds";
import { editTimeEntryFlow } from "./editTimeEntryFlows";
import { at, entry, rootIn, sliceOf, withSlice } from "./testing";
import { timeEntryClientActions, timeEntryUserAdd, timeEntryUserCopy } from "./timeEntryActions";
import { hiddenServerEntries } from "./timeEntryFlows";
import { CLIENT_LAYER, type BucketName } from "./timeEntriesState";

beforeAll(() => setupDiem({ timezone: "UTC" }));
beforeEach(() => {
  useLocalIdCounter(createLocalIdCounter());
});

function recordingStore(initial: RootState) {
  let state = initial;
  const channel = stdChannel();
  const dispatched: Action[] = [];
  const dispatch = (action: Action) => {
    dispatched.push(action);
    state = reducers(state, action);
    channel.put(action as never);
    return action;
  };
  const task = runSaga({ channel, getState: () => state, dispatch } as never, editTimeEntryFlow);
  const opened = () => dispatched.filter((a) => a.type === "timeEntryWhisperer/OPEN_TIME_ENTRY").map((a) => (a.payload as { timeEntryId: number }).timeEntryId);
  return { dispatch, opened, stop: () => task.cancel(), state: () => state };
}

describe("opening the editor on a conflict", () => {
  it("going online with open conflicts opens the one that starts first; with none open, nothing", () => {
    const server = withSlice(rootIn("GoingOnline"), (s) =>
      s.set("timeEntries", ImmutableMap([[1, entry(1, "09:00:00.000", "10:00:00.000")], [2, entry(2, "07:00:00.000", "08:00:00.000")]])),
    );
    const store = recordingStore(server);
    store.dispatch({ type: "INTERNAL_ONLINE" });
    expect(store.opened()).toEqual([]);
    store.dispatch(timeEntryUserAdd({ activityId: 7, startedAt: at("09:30:00.000"), stoppedAt: at("10:30:00.000") }));
    store.dispatch(timeEntryUserAdd({ activityId: 7, startedAt: at("07:30:00.000"), stoppedAt: at("08:30:00.000") }));
    store.dispatch({ type: "INTERNAL_ONLINE" });
    expect(store.opened()).toEqual([-2]);
    store.stop();
  });

  it("a copy dropped in conflict opens the editor on it; one without conflict is committed and opens nothing", () => {
    const store = recordingStore(withSlice(rootIn("Online"), (s) => s.set("timeEntries", ImmutableMap([[1, entry(1)]]))));
    store.dispatch(timeEntryUserCopy({ activityId: 7, startedAt: at("11:00:00.000"), stoppedAt: at("12:00:00.000") }));
    expect(store.opened()).toEqual([]);
    expect(sliceOf(store.state()).timeEntriesClientView.has(-1)).toBe(true);
    store.dispatch(timeEntryUserCopy({ activityId: 7, startedAt: at("09:30:00.000"), stoppedAt: at("10:30:00.000") }));
    expect(store.opened()).toEqual([-2]);
    store.stop();
  });
});

describe("going online: server entries hidden offline", () => {
  it("lists the ones hidden under the client bucket without a copy and without a queued write", () => {
    const state = withSlice(rootIn("Offline"), (s) =>
      s
        .set("timeEntries", ImmutableMap([[17, entry(17)], [18, entry(18)], [19, entry(19)]]))
        .set("timeEntriesClientView", ImmutableMap([[19, entry(19, "09:30:00.000")]]))
        .set("timeEntriesBucket", ImmutableMap<number, BucketName>([[17, CLIENT_LAYER], [18, CLIENT_LAYER], [19, CLIENT_LAYER], [-4, CLIENT_LAYER]]))
        .set("pendingEvents", List([{ type: "timeEntry/event/CLIENT_DELETED", payload: entry(18) } as never])),
    );
    expect(hiddenServerEntries(sliceOf(state))).toEqual([17]);
    // Failing it shows the backend copy again.
    const shown = reducers(state, timeEntryClientActions.editFailed({ timeEntryId: 17 }));
    expect(sliceOf(shown).timeEntriesBucket.has(17)).toBe(false);
  });
});
