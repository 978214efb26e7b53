import { List, Map as ImmutableMap } from "immutable";
import { setupDiem } from "../../../common/diem";
import {
  TagMergingState,
  parseTagsAndMention,
  parseTagsAndMentions,
  parseTagsAndMentionsTimeEntryResponse,
  tagsInitialState,
  truncateTagName,
  type TagMention,
} from "../../../common/records/tags";
import { makeNote } from "../../../common/records/notes";
import { initialTimeEntriesState } from "../../sync/timeEntriesState";
import { userEditReducer } from "../../sync/userEditLayer";
import { applyChanges } from "../../sync/timeEntriesState";
import { entry } from "../../sync/testing";
import { selectCanTagBeMerged, selectTagsBySpaceId } from "../../sync/tagSelectors";
import { tagsAndMentionsReducer, type TagsSlice } from "./tagsReducer";
import { addBody, legacyTagsAndMentionsOnlineFlows, mergeBody, tagsAndMentionsFlows } from "./tagCalls";
import { chunks, mergeFailureText, scopeToRefetch, tagMergeNotificationsFlow, tagsAndMentionsFlow } from "./tagFlows";
import { runnerWindow } from "../../../test/support/runnerWindow";
import { recordingAnalytics } from "../../app/shell/testing";
import { OFFLINE_REQUEST_MESSAGE } from "../../api/fetchFlows";
import { selectTimeEntriesSlice, TIME_ENTRIES_SLICE } from "../../sync/timeEntrySelectors";
import { runSaga, stdChannel } from "redux-saga";
import { makeServerError } from "../../api/results";
import type { Action } from "../../model/actions";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const tag = (id: number, label: string, scope = "kub", spaceId = "F", key?: string): TagMention =>
  key === undefined ? { id, label, scope, spaceId } : { id, label, scope, spaceId, key };
const withTags = (...tags: TagMention[]): TagsSlice => tagsInitialState.set("tags", ImmutableMap(tags.map((t) => [t.id, t])));
const ids = (slice: TagsSlice) => [...slice.tags.keys()].sort((a, b) => a - b);
const fetched = (scope: string, tags: TagMention[], notCreated: TagMention[] = []): Action => ({
  type: "tagsAndMentions/FETCHED",
  payload: { perform: { scope }, response: { tags, notCreatedIntegrationTags: notCreated } },
});
const state = (slice: TagsSlice) => ({ weeklyViewTagsAndMentions: slice });

describe("the wire form", () => {
  it.each([
    // record, type, parsed
    [{ id: 7, label: "a", scope: "vantrell", key: "", folderId: "F" }, "mention", { id: -7, label: "a", scope: "kub", spaceId: "F" }],
    [{ id: 3, label: "b", scope: "jira", key: "", spaceId: "G" }, "tag", { id: 3, label: "b", scope: "jira", spaceId: "G" }],
    [{ id: -4, label: "c", scope: "jira", key: "JIRA-1", folderId: "F" }, "tag", { id: -4, label: "c", scope: "jira", spaceId: "F", key: "JIRA-1" }],
    [{ id: 3, label: "b", scope: "slack", key: "", folderId: "F" }, "tag", { parseError: "invalid response" }],
    [{ id: 3, label: "b", scope: "kub", folderId: "F" }, "tag", { parseError: "invalid response" }],
    [{ id: "3", label: "b", scope: "kub", key: "", folderId: "F" }, "tag", { parseError: "invalid response" }],
    [{ id: 3, label: "b", scope: "kub", key: "", folderId: 5 }, "tag", { parseError: "invalid response" }],
  ] as const)("%j as a %s", (record, type, parsed) => {
    expect(parseTagsAndMention(record, type)).toEqual(parsed);
  });

  it("splits a fetch answer into created tags and re-signed integration tags", () => {
    const answer = {
      tags: [
        { id: 1, label: "a", scope: "jira", key: "", folderId: "F" },
        { id: -2, label: "b", scope: "jira", key: "K-2", folderId: "F" },
      ],
      mentions: [{ id: -5, label: "c", scope: "jira", key: "K-5", folderId: "F" }],
    };
    expect(parseTagsAndMentions(answer)).toEqual({
      tags: [tag(1, "a", "jira")],
      notCreatedIntegrationTags: [tag(2, "b", "jira", "F", "K-2"), tag(-5, "c", "jira", "F", "K-5")],
    });
    expect(parseTagsAndMentions({ mentions: [] })).toEqual({ tags: [], notCreatedIntegrationTags: [] });
    expect(parseTagsAndMentions({})).toEqual({ parseError: "invalid response" });
    expect(parseTagsAndMentions({ tags: [{ id: 1 }] })).toEqual({ parseError: "invalid response" });
    expect(parseTagsAndMentionsTimeEntryResponse({ timeEntryIds: [1, 2] })).toEqual({ timeEntries: [1, 2] });
    expect(parseTagsAndMentionsTimeEntryResponse({ timeEntryIds: ["1"] })).toEqual({ parseError: "invalid delete response" });
  });

  it("addresses a mention by its positive backend id and sends the own scope as vantrell", () => {
    const edit = legacyTagsAndMentionsOnlineFlows.edit.apiDeclaration.url as (p: unknown) => string;
    expect(edit({ id: -7, type: "mention", label: "x", scope: "kub" })).toMatch(/\/time-tracking\/mentions\/7$/);
    const fetch = legacyTagsAndMentionsOnlineFlows.fetch.apiDeclaration.url as (p: unknown) => string;
    expect(fetch({ scope: "kub" })).toMatch(/\/tags-and-mentions\?scope=vantrell$/);
    expect(addBody(undefined, { spaceId: "F", type: "tag", scope: "kub", label: "x" })).toEqual({ folderId: "F", label: "x", scope: "vantrell" });
    const merge = tagsAndMentionsFlows.merge.apiDeclaration.url as (p: unknown) => string;
    expect(merge({ type: "mention", sourceIds: [-3, -4], targetId: -9 })).toMatch(/\/mentions\/merge$/);
    expect(mergeBody(undefined, { type: "mention", sourceIds: [-3, -4], targetId: -9 })).toEqual({ sourceIds: [3, 4], targetId: 9 });
  });

  it.each([
    [undefined, ""],
    ["", ""],
    ["a".repeat(20), "a".repeat(20)],
    ["a".repeat(21), `${"a".repeat(20)}...`],
  ])("truncateTagName(%j)", (label, expected) => expect(truncateTagName(label)).toBe(expected));
});

describe("the tags reducer", () => {
  const stored = withTags(tag(1, "own-F", "kub", "F"), tag(2, "own-G", "kub", "G"), tag(3, "jira-F", "jira", "F"), tag(-4, "jm", "jira", "G"));

  it.each([
    // scope, fetched entries, ids kept or set afterwards
    ["jira", [], [1, 2]],
    ["jira", [tag(5, "new", "jira", "F")], [2, 5]],
    ["kub", [], [-4, 3]],
    ["kub", [tag(6, "x", "kub", "G")], [-4, 3, 6]],
    ["toggl", [tag(7, "t", "toggl", "G")], [-4, 1, 3, 7]],
  ] as const)("a %s fetch answering %j", (scope, answer, expected) => {
    expect(ids(tagsAndMentionsReducer(stored, fetched(scope, [...answer])))).toEqual(expected);
  });

  it("takes the not-created list of the last answer, whatever its scope, and empties it offline", () => {
    const jira = tag(9, "J", "jira", "F", "K");
    const afterJira = tagsAndMentionsReducer(stored, fetched("jira", [], [jira]));
    expect(afterJira.notCreatedIntegrationTags.toArray()).toEqual([jira]);
    expect(tagsAndMentionsReducer(afterJira, fetched("kub", [])).notCreatedIntegrationTags.size).toBe(0);
    expect(tagsAndMentionsReducer(afterJira, { type: "INTERNAL_OFFLINE", payload: {} }).notCreatedIntegrationTags.size).toBe(0);
    expect(tagsAndMentionsReducer(afterJira, { type: "tagsAndMentions/FETCH_FAILED", payload: {} })).toBe(afterJira);
  });

  it("drops a not-created integration tag of the same scope, label and kind when it is added", () => {
    const slice = tagsInitialState.set("notCreatedIntegrationTags", List([tag(8, "Review", "jira", "F", "K"), tag(-8, "Review", "jira", "F", "K")]));
    const added = tagsAndMentionsReducer(slice, { type: "tagsAndMentions/ADDED", payload: { perform: {}, response: tag(20, "Review", "jira") } });
    expect(added.notCreatedIntegrationTags.map((t) => t.id).toArray()).toEqual([-8]);
    expect(added.tags.get(20)?.label).toBe("Review");
  });

  it("edits, deletes, loads and learns unknown tags from time-entry notes", () => {
    let slice = tagsAndMentionsReducer(stored, { type: "tagsAndMentions/EDITED", payload: { perform: {}, response: tag(1, "renamed") } });
    expect(slice.tags.get(1)?.label).toBe("renamed");
    slice = tagsAndMentionsReducer(slice, { type: "tagsAndMentions/DELETED", payload: { perform: { id: 1 }, response: { timeEntries: [] } } });
    expect(slice.tags.has(1)).toBe(false);
    const notes = [{ text: "", tags: [tag(2, "other label")], mentions: [tag(-30, "m")] }];
    const found = tagsAndMentionsReducer(slice, { type: "timeEntry/FOUND", payload: { perform: [1], response: { timeEntries: [], backendNotes: notes } } });
    expect(found.tags.get(2)?.label).toBe("own-G");
    expect(found.tags.get(-30)?.label).toBe("m");
    expect(tagsAndMentionsReducer(slice, { type: "timeEntry/event/LIST_FETCHED", payload: { response: { timeEntries: [], backendNotes: [] } } })).toBe(slice);
    const loaded = tagsAndMentionsReducer(
      slice.set("tagMergingState", TagMergingState.Error),
      { type: "database/TAGS_AND_MENTIONS_STATE_LOADED", payload: ImmutableMap({ tags: ImmutableMap([[1, tag(1, "a")]]), notCreatedIntegrationTags: List() }) },
    );
    expect(ids(loaded)).toEqual([1]);
    expect(loaded.tagMergingState).toBe(TagMergingState.Idle);
  });

  it.each([
    [tagsAndMentionsFlows.merge.request({ type: "tag", sourceIds: [1], targetId: 2 }), TagMergingState.InProgress],
    [tagsAndMentionsFlows.merge.success({}), TagMergingState.Success],
    [tagsAndMentionsFlows.merge.failure({}), TagMergingState.Idle],
    [{ type: "tagsAndMentions/TAGS_MERGED", payload: {} }, TagMergingState.Success],
    [{ type: "tagsAndMentions/MENTIONS_MERGED", payload: {} }, TagMergingState.Success],
    [{ type: "tagsAndMentions/TAGS_MERGE_FAILED", payload: {} }, TagMergingState.Error],
    [{ type: "tagsAndMentions/MENTIONS_MERGE_FAILED", payload: {} }, TagMergingState.Error],
  ] as [Action, string][])("%s sets the merge state to %s (a request's success keeps it)", (action, expected) => {
    // the success of the request keeps the state the request set until the push event arrives
    const from = action.type.endsWith("MERGE_SUCCESS") ? TagMergingState.Success : TagMergingState.Idle;
    expect(tagsAndMentionsReducer(stored.set("tagMergingState", from), action).tagMergingState).toBe(expected);
  });
});

describe("tag selectors", () => {
  const slice = withTags(tag(1, "a", "kub", "F"), tag(-2, "m", "kub", "F"), tag(3, "b", "jira", "G"), tag(4, "c", "kub", "G"));
  it("gives the folder's entries as a map, the same one while the table stays", () => {
    const map = selectTagsBySpaceId(state(slice), "G");
    expect([...map.keys()]).toEqual([3, 4]);
    expect(selectTagsBySpaceId(state(slice), "G")).toBe(map);
  });
  it.each([
    [undefined, 1, false],
    ["F", 9, false],
    ["F", 1, false], // the only other entry of F is a mention
    ["F", -2, false],
    ["G", 3, true], // scope plays no part
  ] as const)("selectCanTagBeMerged(%s, %d) is %s", (space, id, expected) => {
    expect(selectCanTagBeMerged(state(slice), space, id)).toBe(expected);
  });
});

describe("tag flows' decisions", () => {
  it("refetches once, with the activity's integration, at the first unknown id", () => {
    const root = { ...state(withTags(tag(1, "a"))), weeklyViewActivities: undefined };
    expect(scopeToRefetch(root, { activityId: 99, note: { tags: new Set([1]) } })).toBeUndefined();
    expect(scopeToRefetch(root, { activityId: 99, note: { tags: new Set([1, 5, 6]) } })).toBe("kub");
  });
  it("splits a deletion's entries into finds of 99", () => {
    expect(chunks(Array.from({ length: 250 }, (_, i) => i), 99).map((c) => c.length)).toEqual([99, 99, 52]);
  });
  it.each([
    [makeServerError({ message: "00400100009", status: 400 }), 2, "Merging tags failed - one of the tags was not found"],
    [makeServerError({ message: "boom", status: 500 }), 2, 'Failed to merge tag "#target-label-longer-..."'],
    [makeServerError({ message: "boom", status: 500 }), 77, "Failed to merge tag"],
  ])("a failed merge request reads its text (%j)", (error, targetId, text) => {
    const root = state(withTags(tag(2, "target-label-longer-than-twenty")));
    expect(mergeFailureText(root, { type: "tag", sourceIds: [1], targetId }, error)).toBe(text);
  });
});

describe("a failed deletion gives the stripped notes back", () => {
  const withNote = (id: number, text: string, tags: number[]) => entry(id, "09:00:00.000", "10:00:00.000", { note: { ...makeNote(text), tags: new Set(tags) } });
  const open = initialTimeEntriesState.set(
    "timeEntriesUserEdit",
    ImmutableMap([
      [1, withNote(1, "fix <{{|5|}}>", [5])],
      [2, withNote(2, "fix <{{|5|}}>", [5])],
    ]),
  );
  const step = (slice: typeof open, action: Action) => applyChanges(slice, userEditReducer(slice, action).changes);
  const del = { type: "tagsAndMentions/DELETE", payload: { id: 5, type: "tag", label: "meeting" } };

  it("restores each copy not changed since, keeps the user's later change, and forgets after success", () => {
    const stripped = step(open, del);
    expect(stripped.timeEntriesUserEdit.get(1)?.note.text).toBe("fix meeting");
    const edited = stripped.set("timeEntriesUserEdit", stripped.timeEntriesUserEdit.set(2, withNote(2, "changed", [])));
    const failed = step(edited, { type: "tagsAndMentions/DELETE_FAILED", payload: { perform: del.payload, response: {} } });
    expect(failed.timeEntriesUserEdit.get(1)?.note).toEqual(open.timeEntriesUserEdit.get(1)?.note);
    expect(failed.timeEntriesUserEdit.get(2)?.note.text).toBe("changed");

    const again = step(open, del);
    const deleted = step(again, { type: "tagsAndMentions/DELETED", payload: { perform: del.payload, response: { timeEntries: [] } } });
    const late = step(deleted, { type: "tagsAndMentions/DELETE_FAILED", payload: { perform: del.payload, response: {} } });
    expect(late.timeEntriesUserEdit.get(1)?.note.text).toBe("fix meeting");
  });
});

describe("a deletion made offline", () => {
  it("fails at once: the open copies get the tag back and the user is told", async () => {
    const withNote = (id: number, text: string, tags: number[]) => entry(id, "09:00:00.000", "10:00:00.000", { note: { ...makeNote(text), tags: new Set(tags) } });
    const w = await runnerWindow({
      online: false,
      seed: (root) =>
        ({
          ...root,
          weeklyViewTagsAndMentions: withTags(tag(5, "meeting")),
          [TIME_ENTRIES_SLICE]: initialTimeEntriesState.set("timeEntriesUserEdit", ImmutableMap([[1, withNote(1, "fix <{{|5|}}>", [5])]])),
        }) as never,
      flows: [() => tagsAndMentionsFlow(recordingAnalytics().client)],
    });
    const deletion = w.store.dispatch({ type: "tagsAndMentions/DELETE", payload: { id: 5, type: "tag", label: "meeting", spaceId: "F" }, meta: { thunk: true } } as never) as unknown as Promise<unknown>;
    await expect(deletion).rejects.toMatchObject({ response: { clientError: OFFLINE_REQUEST_MESSAGE } });
    expect(selectTimeEntriesSlice(w.store.getState()).timeEntriesUserEdit.get(1)?.note.text).toBe("fix <{{|5|}}>");
    await vi.waitFor(() => expect(w.snackbarTexts().join()).toContain("Failed to delete the tag."));
    expect(w.requests).toEqual([]);
  });
});

describe("merge outcome events", () => {
  function runMergeNotifications(slice: TagsSlice) {
    const channel = stdChannel<Action>();
    const put: Action[] = [];
    const task = runSaga(
      { channel, dispatch: (a: Action) => (put.push(a), channel.put(a)), getState: () => state(slice) },
      tagMergeNotificationsFlow,
    );
    return { put, emit: (a: Action) => channel.put(a), task };
  }

  it("offers Try again, which sends the same merge, and names a missing target", () => {
    const run = runMergeNotifications(withTags(tag(-9, "ann")));
    run.emit({ type: "tagsAndMentions/MENTIONS_MERGE_FAILED", payload: { sourceIds: [-3, -4], targetId: -9 } });
    const shown = run.put.find((a) => a.type === "SNACKBAR")?.payload as { message: string; action: Action & { name: string } };
    expect(shown.message).toBe('An error occurred while merging "@ann"');
    expect(shown.action).toMatchObject({ name: "Try again", type: tagsAndMentionsFlows.merge.triggerAction, payload: { type: "mention", sourceIds: [-3, -4], targetId: -9 } });
    run.emit({ type: "tagsAndMentions/TAGS_MERGE_FAILED", payload: { sourceIds: [1], targetId: 77 } });
    expect((run.put.filter((a) => a.type === "SNACKBAR").at(-1)?.payload as { message: string }).message).toBe(
      "Tags could not be merged because the target tag was not found.",
    );
    run.emit({ type: "tagsAndMentions/TAGS_MERGED", payload: { sourceIds: [1], targetId: 2 } });
    expect(run.put.filter((a) => a.type === "tagsAndMentions/FETCH" || a.type === "timeEntry/LIST").map((a) => a.type)).toEqual([
      "tagsAndMentions/FETCH",
      "timeEntry/LIST",
    ]);
    run.task.cancel();
  });
});
