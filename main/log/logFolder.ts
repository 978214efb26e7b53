// Where the main process keeps its log file, under the user's data folder.
import { join } from "node:path";

export function mainLogFolder(userDataDir: string): string {
  return join(userDataDir, "logs");
}
