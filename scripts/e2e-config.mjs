// The browser tests' stand-in service listens on this port, and the test build of the web app is
// pointed at it (the origin is fixed when the app is built). E2E_SERVICE_PORT moves it, so that two
// checkouts on one machine can run their browser tests side by side.
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8797);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
