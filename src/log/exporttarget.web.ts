// Export in a browser: the file is handed to the browser as a download named flog.txt.
import {
  EXPORT_FILE,
  EXPORT_FOLDER,
  type ExportTarget,
  type ExportTargetExports,
} from './exporttarget.types';

export const exportTarget: ExportTarget = {
  async prepare() {
    if (typeof document === 'undefined') throw new Error('No document to download into.');
    return {
      // The browser decides the real folder; this is only what the console shows.
      path: EXPORT_FOLDER,
      fileExists: false,
      async write(text) {
        const blob = new Blob([text], { type: 'text/plain;charset=utf-8' });
        const url = URL.createObjectURL(blob);
        try {
          const link = document.createElement('a');
          link.href = url;
          link.download = EXPORT_FILE;
          link.rel = 'noopener';
          document.body.appendChild(link);
          link.click();
          link.remove();
        } finally {
          // Revoke after the click has been handled, or some browsers cancel the download.
          setTimeout(() => URL.revokeObjectURL(url), 0);
        }
        return EXPORT_FILE;
      },
    };
  },
};

({ exportTarget }) satisfies ExportTargetExports;
