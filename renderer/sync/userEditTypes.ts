// The running tracking's action that the time-entry user-edit layer reacts to: opening the editor on the tracking
// closes every open entry edit. Kept apart so the layer does not depend on the tracking vocabulary.
export const trackStartUserEditType = "tracking/USER_EDIT";
