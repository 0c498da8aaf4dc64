// The accessible-name seam: the name a screen reader gives a control whose texts it shows, with a few
// words more that are not shown ("2 of 5"), which each platform's file (accessiblename.native.tsx,
// accessiblename.web.tsx) supplies.
import type { ReactNode } from 'react';

export interface AccessibleName {
  /** The control's accessibility label; none where its content names it. */
  label: string | undefined;
  /** Put inside the control, after what it shows. */
  inside: ReactNode;
}

export interface AccessibleNameExports {
  /**
   * The name of a control that shows `shown` (its texts, top to bottom), followed by `more`: the
   * label to give it, if any, and an element to put inside it after what it shows, if any.
   */
  accessibleName(shown: readonly string[], more: string): AccessibleName;
}
