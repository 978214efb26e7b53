// The action types of the tags-and-mentions store, written once: the workspace's tag flows send them, the socket's
// messages become them, and the time entries, the open edits and the insights follow a tag's deletion by them.
export const TAGS_FETCH = "tagsAndMentions/FETCH";
export const TAGS_FETCHED = "tagsAndMentions/FETCHED";
export const TAGS_FETCH_FAILED = "tagsAndMentions/FETCH_FAILED";
export const TAGS_ADD = "tagsAndMentions/ADD";
export const TAGS_ADDED = "tagsAndMentions/ADDED";
export const TAGS_ADD_FAILED = "tagsAndMentions/ADD_FAILED";
export const TAGS_EDIT = "tagsAndMentions/EDIT";
export const TAGS_EDITED = "tagsAndMentions/EDITED";
export const TAGS_EDIT_FAILED = "tagsAndMentions/EDIT_FAILED";
export const TAGS_DELETE = "tagsAndMentions/DELETE";
export const TAGS_DELETED = "tagsAndMentions/DELETED";
export const TAGS_DELETE_FAILED = "tagsAndMentions/DELETE_FAILED";
export const TAGS_MERGED = "tagsAndMentions/TAGS_MERGED";
export const MENTIONS_MERGED = "tagsAndMentions/MENTIONS_MERGED";
export const TAGS_MERGE_FAILED = "tagsAndMentions/TAGS_MERGE_FAILED";
export const MENTIONS_MERGE_FAILED = "tagsAndMentions/MENTIONS_MERGE_FAILED";
export const TAGS_AND_MENTIONS_STATE_LOADED = "database/TAGS_AND_MENTIONS_STATE_LOADED";
