// The code after the login page, which in a browser comes as one chunk, loaded once however often
// it is asked for: what the login page runs, and the navigation stack with the overview.
export function loadAfterLoginCode() {
  return import('../pages/afterlogin');
}
