// What comes after the login page has been drawn: the sign-in sequence its button runs, the watch
// on refused tokens, the banners' view, the toolkit's icons, and the navigation stack with the
// overview that the sign-in opens. In a browser they come as one chunk; as several, the code they
// share would be split off into the chunk that the page loads first.
export { watchRefusedToken } from '../../session/refusedtoken';
export { _login } from '../../session/signin';
export { PaperIcon } from '../icons/materialicons';
export { BannerView } from '../notices/bannerview';
export { OverviewPage } from './overview';
export { PageStack } from '../shell/pagestack';
