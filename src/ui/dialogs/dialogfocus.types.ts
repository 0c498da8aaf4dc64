// The dialog-focus seam: the keyboard's focus in an open modal dialog, which each platform's file
// (dialogfocus.native.ts, dialogfocus.web.ts) supplies.

export interface DialogFocusExports {
  /**
   * While `open`, the keyboard's focus is in the dialog's element (given to the returned ref): it
   * moves there when the dialog appears, and, while the dialog is not `covered` by another, Tab
   * and Shift+Tab stay inside it. When the dialog closes, the focus returns to where it was, or,
   * where that element is gone, to what `opener` gives (the control that opens the dialog).
   */
  useDialogFocus(open: boolean, covered: boolean, opener?: () => unknown): (element: unknown) => void;
}
