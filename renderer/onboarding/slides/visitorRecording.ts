// The slides' way to the visitor-recording hook: the testing build sends nothing, and every event is written to the
// console.
import { isTestingVariant } from "../../../common/config";
import { vantrellHotjar } from "../../analytics/tagManager";

export function emitHotjarEvent(name: string): void {
  if (!isTestingVariant) vantrellHotjar.emitEvent(name);
  console.log(`Hotjar event emitted: ${name}`);
}
