// On a phone an open dialog confines the screen reader by itself: the page behind is out of its
// reach, and iOS keeps VoiceOver in the dialog's view. There is no Tab order to hold.
import type { DialogFocusExports } from './dialogfocus.types';

export function useDialogFocus(
  _open: boolean,
  _covered: boolean,
  _opener?: () => unknown,
): (element: unknown) => void {
  return noElement;
}

function noElement(_element: unknown): void {}

({ useDialogFocus }) satisfies DialogFocusExports;
