// The files the app wrote for the user (exported reports), per running main process: "open-folder" shows only these
// and the app's own folders.
import type { MainProcess } from "../mainProcess";

const written = new WeakMap<MainProcess, Set<string>>();

/** Call with the path of every file the app has just written for the user. */
export function rememberWrittenFile(process: MainProcess, path: string): void {
  let files = written.get(process);
  if (!files) {
    files = new Set();
    written.set(process, files);
  }
  files.add(path);
}

export function writtenFilesOf(process: MainProcess): readonly string[] {
  return [...(written.get(process) ?? [])];
}
