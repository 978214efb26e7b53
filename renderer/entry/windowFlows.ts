// What the main window loads after the sign-in screen's first draw (or before its store, when a user is signed in):
// the full state tree, the root flows and the popup relay.
export { fullTree } from "../app/store";
export { startStoreFlows } from "./startStore";
