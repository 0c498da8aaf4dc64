// Resolved per platform to fittext.native.tsx or fittext.web.tsx: a text that shrinks to fit.
import type { FitTextComponent } from './fittext.types';

export type { FitTextProps } from './fittext.types';

/** Set at maxFontSize where it fits on maxLines, else at a smaller size down to minFontSize. */
export declare const FitText: FitTextComponent;
