// The words of a banner's notice: the text under its key, and its detail after a blank.
import type { Notice } from '../services/banners';
import type { AppLocalizations } from './applocalizations';

export function wordNotice(notice: Notice, texts: AppLocalizations): string {
  const text = texts[notice.key];
  return notice.detail === undefined ? text : `${text} ${notice.detail}`;
}
