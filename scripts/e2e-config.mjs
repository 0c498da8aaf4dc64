// The origin the test build of the web app is pointed at (it is fixed when the app is built):
// the browser tests serve the app and, below /api/, the stand-in service there, on one origin as
// a deployment would. Each test file serves it on a loopback address of its own and has its
// browser resolve "localhost" to it, so the files run side by side. E2E_SERVICE_PORT moves the
// port, so that two checkouts on one machine can run their browser tests at the same time.
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8797);
export const E2E_ORIGIN = `http://localhost:${E2E_SERVICE_PORT}`;
