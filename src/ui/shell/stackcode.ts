// The navigation stack and the overview, which in a browser come with the code after the login
// page (one chunk, loaded once however often it is asked for).
export function loadStackCode() {
  return import('../pages/afterlogin');
}
