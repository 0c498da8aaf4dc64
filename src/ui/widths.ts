// The widths that keep the pages readable on a wide screen (a browser on a desktop): phones are
// narrower than all of them, so there nothing changes.

/** The widest the content of a page grows (the sheet card, the lecture cards, the forms). */
export const CONTENT_MAX_WIDTH = 840;

/** The widest the login form's fields grow. */
export const FORM_MAX_WIDTH = 480;

/** Material 3's dialogs: 280 to 560 wide. */
const DIALOG_MIN_WIDTH = 280;
const DIALOG_MAX_WIDTH = 560;
/** The least room a dialog leaves on either side, where the window is too narrow for its own margin. */
const DIALOG_LEAST_MARGIN = 16;

/**
 * The width of a dialog that keeps `margin` to either side of the window where that leaves it
 * between Material 3's 280 and 560, and is otherwise held to those (never nearer the window's
 * edges than 16).
 */
export function dialogWidth(windowWidth: number, margin: number): number {
  const clamped = Math.min(DIALOG_MAX_WIDTH, Math.max(DIALOG_MIN_WIDTH, windowWidth - 2 * margin));
  return Math.max(0, Math.min(clamped, windowWidth - 2 * DIALOG_LEAST_MARGIN));
}
