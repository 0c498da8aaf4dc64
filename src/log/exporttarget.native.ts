// Export on a phone: FLogs/flog.txt under the documents folder. expo-file-system offers no
// app folder on Android's external storage, so Android uses the documents folder as well.
// Neither folder is one a user can open (Android's is private, iOS's is not shown in Files), so
// the written file is then offered through the system share sheet, to be saved or sent.
import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import {
  EXPORT_FILE,
  EXPORT_FOLDER,
  type ExportTarget,
  type ExportTargetExports,
} from './exporttarget.types';

/** "file:///data/..." → "/data/...": users are shown a path, not a URI. */
export function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export const exportTarget: ExportTarget = {
  async prepare() {
    const folder = new Directory(Paths.document, EXPORT_FOLDER);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, EXPORT_FILE);
    return {
      path: uriToPath(folder.uri),
      fileExists: file.exists,
      async write(text) {
        if (!file.exists) file.create({ intermediates: true });
        file.write(text);
        return uriToPath(file.uri);
      },
    };
  },

  async share() {
    const file = new File(Paths.document, EXPORT_FOLDER, EXPORT_FILE);
    if (!file.exists || !(await isAvailableAsync())) return;
    // Completes when the sheet is closed, whether or not the user chose a target.
    await shareAsync(file.uri, {
      mimeType: 'text/plain',
      UTI: 'public.plain-text',
      dialogTitle: EXPORT_FILE,
    });
  },
};

({ exportTarget }) satisfies ExportTargetExports;
