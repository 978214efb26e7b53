// The save dialog: the desktop's own file chooser where one is installed (main/platform/linux/saveDialog.ts), else a
// small dialog page of the app; an in-memory twin for tests.

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for every file. */
  extensions: string[];
}

export interface SaveDialogOptions {
  /** The suggested file name. */
  defaultPath: string;
  filters: FileFilter[];
}

export interface SaveDialog {
  /** The chosen path, or nothing when the user cancelled. */
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
}

export class MemorySaveDialog implements SaveDialog {
  readonly shown: SaveDialogOptions[] = [];
  /** The answers to give, in order; nothing = cancelled. */
  constructor(public answers: Array<string | undefined> = []) {}
  async showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    this.shown.push(options);
    return this.answers.shift();
  }
}
