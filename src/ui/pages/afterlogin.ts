// What runs from the login page's button on: the sign-in sequence and the overview it opens. In a
// browser they come as one chunk after the login page has been drawn; as two, the request code
// they share would be split off into the chunk that the page loads first.
export { _login } from '../../session/signin';
export { OverviewPage } from './overview';
