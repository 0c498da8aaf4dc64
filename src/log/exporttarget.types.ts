// The export-target seam: where an exported log goes, which each platform's file
// (exporttarget.native.ts, exporttarget.web.ts) supplies.
export const EXPORT_FOLDER = 'FLogs';
export const EXPORT_FILE = 'flog.txt';

export interface ExportFolder {
  /** The folder's path, shown to the user and on the console. */
  readonly path: string;
  /** Whether an earlier export left the file there. */
  readonly fileExists: boolean;
  /** Writes the text in UTF-8, replacing earlier content; completes with the file's path. */
  write(text: string): Promise<string>;
}

export interface ExportTarget {
  /** Finds the base folder and creates the export folder in it when missing. */
  prepare(): Promise<ExportFolder>;
  /**
   * Offers the file just written to the user where its folder is out of their reach (the phones'
   * share sheet, to save or send it); absent where the export already put it in reach.
   */
  share?(): Promise<void>;
}

export interface ExportTargetExports {
  readonly exportTarget: ExportTarget;
}
