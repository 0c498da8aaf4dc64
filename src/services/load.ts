// One load: the requests that one call of the request layer starts (a page's list with every
// request beneath it, or the sign-in's user), all under one sign-in. However many of its requests
// fail alike, a load shows each of its notices once; once its sign-in has ended it shows none.
import { showErrorNotice, showTutorialListNotice } from './banners';
import { Session } from './session';

export type LoadNotice = 'noServerConnection' | 'tutorialList' | 'serviceFault' | 'pointsUnavailable';

const SHOW: Record<LoadNotice, () => void> = {
  noServerConnection: () => showErrorNotice('noServerConnection'),
  tutorialList: showTutorialListNotice,
  serviceFault: () => showErrorNotice('serviceFault'),
  pointsUnavailable: () => showErrorNotice('pointsUnavailable'),
};

export class Load {
  private readonly shown = new Set<LoadNotice>();

  /** A load of the sign-in current now, unless another is given. */
  constructor(readonly session: Session = Session.current()) {}

  /** Shows the notice, unless this load has shown it already or its sign-in has ended. */
  notice(kind: LoadNotice): void {
    if (this.session.ended || this.shown.has(kind)) return;
    this.shown.add(kind);
    SHOW[kind]();
  }
}
