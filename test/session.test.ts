/** @platform-free */
// The edges of a sign-in, against the stand-in service over real sockets: what an ended sign-in
// had under way sends nothing more, and nothing that comes back for it reaches the store, the
// banners or the next sign-in.
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/seed';
import { prefs, setPrefs } from '../src/services/globals';
import { HttpRequest } from '../src/services/request';
import { _login, type LoginView } from '../src/session/signin';
import { signOut } from '../src/session/signout';
import { watchRefusedToken } from '../src/session/refusedtoken';
import { Preferences } from '../src/storage/preferences';
import { nodeTransportWith, type RequestWorld, startWorld } from './harness';

const ZOE = { email: 'zoe.weiss@uni-brennmark.de', password: 'zweites-konto' };

let world: RequestWorld;
let leave: jest.Mock;
let stopWatching: () => void;

beforeEach(async () => {
  world = await startWorld();
  setPrefs(Preferences.inMemory());
  leave = jest.fn();
  stopWatching = watchRefusedToken(leave);
});

afterEach(async () => {
  stopWatching();
  await world.close();
});

const apiPaths = () => world.server.requests.map((r) => r.path.replace('/api/v1', ''));

/** Until the stand-in has received `count` requests whose path matches; fails after 5 s. */
async function arrived(path: RegExp, count = 1) {
  const end = Date.now() + 5000;
  while (apiPaths().filter((p) => path.test(p)).length < count) {
    if (Date.now() > end) throw new Error(`not ${count} requests for ${path} within 5 s: ${apiPaths()}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const view = (): LoginView & { steps: string[] } => {
  const steps: string[] = [];
  return {
    steps,
    releaseFocus: () => undefined,
    setBusy: (busy) => steps.push(busy ? 'busy' : 'idle'),
    openOverview: () => steps.push('overview'),
  };
};

it('a sign-out while the tutorials load sends nothing more and drops what comes back', async () => {
  // Two at a time, so that most sheets still wait their turn in the app when the student leaves.
  world.changeClient({ transport: nodeTransportWith({ maxInFlight: 2 }) });
  world.signIn(DEMO_EMAIL, 1);
  await prefs.setInt('expireDate', Date.now() + 60_000);
  world.server.faults.hold(/^\/exams\//);
  const list = HttpRequest.getTutorialList();
  await arrived(/^\/exams\//, 2);
  const sentBefore = world.server.requests.length;

  signOut(world.storage);
  // What was held comes back after all: for a sign-in that has ended.
  world.server.faults.release();
  expect(await list).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 50));

  // Nothing went out after the sign-out, with the old token or with none.
  expect(world.server.requests.length).toBe(sentBefore);
  expect(world.server.requests.some((r) => r.authorization === 'Bearer ')).toBe(false);
  expect(world.banners).toEqual([]);
  expect(leave).not.toHaveBeenCalled();
  const lines = await world.lines();
  expect(lines.filter((l) => /exam|Session/.test(l))).toEqual([]);
  expect(lines.at(-1)).toBe('_OverviewPageState.build INFO Successcully logged out.');
});

it("a /whoami held across a sign-out and another student's sign-in writes no user id", async () => {
  world.signIn(DEMO_EMAIL, 1);
  world.keystore.delete('userId');
  // The results ask for the first student's user: that answer is held until the end.
  world.server.faults.hold('/whoami', false, 1);
  const list = HttpRequest.getTutorialList();
  await arrived(/^\/whoami$/);

  signOut(world.storage);
  const second = view();
  await _login(ZOE.email, ZOE.password, second);
  expect(second.steps).toEqual(['busy', 'idle', 'overview']);
  await world.storage.readSecureData('userId');
  expect(world.keystore.get('userId')).toBe('2');
  const zoesToken = world.keystore.get('token');

  world.server.faults.release();
  expect(await list).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 50));
  await world.storage.readSecureData('userId');
  // The first student's id never reaches the second student's store.
  expect(world.keystore.get('userId')).toBe('2');
  // And the first sign-in's work sent nothing with the second student's token but the sign-in's own.
  const sentWithZoes = world.server.requests.filter((r) => r.authorization === `Bearer ${zoesToken}`);
  expect(sentWithZoes.map((r) => r.path)).toEqual(['/api/v1/whoami']);
  expect(world.banners).toEqual([]);
});

it('a 401 to a request sent with no token ends nothing and shows nothing', async () => {
  await prefs.setInt('expireDate', Date.now() + 60_000);
  world.keystore.set('username', DEMO_EMAIL);
  expect(await HttpRequest.getLectureList()).toEqual([]);
  expect(world.server.requests.map((r) => r.authorization)).toEqual(['Bearer']); // Node trims the blank
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(leave).not.toHaveBeenCalled();
  expect(world.banners).toEqual([]);
  expect(world.keystore.get('username')).toBe(DEMO_EMAIL);
  expect(prefs.getInt('expireDate')).toBeDefined();
  expect(await world.lines()).toEqual(['HttpRequest.getLectureList ERROR Exception occured.']);
});

it('a sign-in while an earlier one still waits for its token leaves the earlier one unstored', async () => {
  world.server.faults.hold('/login', false, 1);
  const first = view();
  const firstDone = _login(DEMO_EMAIL, DEMO_PASSWORD, first);
  await arrived(/^\/login$/);
  const second = view();
  await _login(ZOE.email, ZOE.password, second);
  world.server.faults.release();
  await firstDone;
  await world.storage.readSecureData('token');
  expect(second.steps).toEqual(['busy', 'idle', 'overview']);
  expect(first.steps).toEqual(['busy']);
  expect(world.keystore.get('username')).toBe(ZOE.email);
  expect(world.keystore.get('token')).toBe(
    world.server.requests.findLast((r) => r.path.endsWith('/whoami'))?.authorization?.slice('Bearer '.length),
  );
});

it('after a sign-out and a sign-in with another account, requests carry the new token, never the one read before', async () => {
  await _login(DEMO_EMAIL, DEMO_PASSWORD, view());
  await HttpRequest.getLectureList();
  const firstToken = world.keystore.get('token');
  signOut(world.storage);
  await HttpRequest.getLectureList();
  await _login(ZOE.email, ZOE.password, view());
  const secondToken = world.keystore.get('token');
  expect(secondToken).not.toBe(firstToken);
  world.server.requests.length = 0;
  await HttpRequest.getLectureList();
  const sent = new Set(world.server.requests.map((r) => r.authorization));
  expect(sent).toEqual(new Set([`Bearer ${secondToken}`]));
});
