/*
 * Checks what followed matches add to push set-up: registering the device with the backend, and
 * opening a match from a tapped alert. The push service and openMatch are mocks, while the follows
 * come from the real module. A set-up goes on reacting to follows until it is stopped, so each
 * stop function is collected and called after the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { pushMessaging, type PushMessage } from '../../platform/push';
import { toggleFollow, unfollow } from '../../remote/follows';
import { stubFetch } from '../../test/fetchStub';
import { openMatch } from '../openMatch';
import { setUpPush } from '../push';

// A fake push service, as in push.test.ts; a file of its own, so no set-up of another case
// (they are never stopped there) follows the follows here.
jest.mock('../../platform/push', () => ({
  pushMessaging: {
    initializeApp: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onMessage: jest.fn(),
    getInitialMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
  },
  localNotifications: { initialize: jest.fn(), show: jest.fn() },
}));
// With openMatch mocked, the tests see which id it was given and need no navigation.
jest.mock('../openMatch', () => ({ openMatch: jest.fn(), navigationReady: jest.fn() }));

const fake = pushMessaging as { [K in keyof typeof pushMessaging]: jest.Mock };
const settle = () => new Promise((r) => setTimeout(r, 0));
let stops: Array<() => void> = [];
const setUp = () => stops.push(setUpPush());

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake.requestPermission.mockResolvedValue(1);
  fake.getToken.mockResolvedValue('secret-device-token');
  fake.onMessage.mockReturnValue(() => undefined);
  fake.getInitialMessage.mockResolvedValue(null);
  fake.onNotificationOpenedApp.mockReturnValue(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('alerts of followed matches', () => {
  // Reads global.fetch anew on each call, so it sees the stub in place at that moment. Requests to
  // other paths are left out.
  const backendCalls = () =>
    (global.fetch as jest.Mock).mock.calls.filter(([url]: [string]) => String(url).includes('/alerts/'));

  afterEach(() => {
    jest.useRealTimers();
    // Follows outlive a test, so the match followed below is dropped here; otherwise the case with
    // nothing followed would depend on the order of the tests.
    unfollow('match', 7);
  });

  it('with nothing followed the token is neither stored nor sent, as before', async () => {
    jest.useFakeTimers();
    (global.fetch as jest.Mock).mockClear();
    setUp();
    // In the next test both requests are made within 2 seconds of the follow, so 5 seconds without
    // one is ample.
    await jest.advanceTimersByTimeAsync(5000);
    expect(backendCalls()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).not.toContain('scorewave.alertDevice');
  });

  it('once a match is followed the device registers with its token', async () => {
    jest.useFakeTimers();
    stubFetch({
      '/alerts/devices/5': { body: {} },
      '/alerts/devices': { status: 201, body: { deviceId: 5, secret: 'x'.repeat(43) } },
    });
    setUp();
    // Moves no time forward but lets the pending promises run, so the set-up has its token before
    // the match is followed.
    await jest.advanceTimersByTimeAsync(0);
    toggleFollow({ kind: 'match', id: 7, label: 'NZ v ENG' });
    await jest.advanceTimersByTimeAsync(2000);
    // Everything up to /alerts is cut from the address, leaving the path. The POST is answered
    // with device id 5, and the PUT then goes to that id.
    expect(
      backendCalls().map(([url, init]: [string, RequestInit]) => `${init.method} ${url.replace(/^.*\/alerts/, '')}`),
    ).toEqual(['POST /devices', 'PUT /devices/5']);
    expect(JSON.parse(String(backendCalls()[0][1].body))).toEqual({
      token: 'secret-device-token',
      platform: 'android',
    });
  });

  // The second case calls the listener as soon as it is registered; the comma expression then
  // returns the function that would end it.
  it.each<[string, (m: PushMessage) => void]>([
    ['opened the app from a cold start', (m) => fake.getInitialMessage.mockResolvedValue(m)],
    [
      'was tapped while the app was in the background',
      (m) => fake.onNotificationOpenedApp.mockImplementation((l) => (l(m), () => undefined)),
    ],
  ])('an alert that %s opens its match centre', async (_name, arrange) => {
    arrange({ notification: { title: 'NZ v ENG' }, data: { link: 'scorewave://match/41' } });
    setUp();
    await settle();
    // The id is the last part of the link and is passed on as text, not as a number.
    expect(openMatch).toHaveBeenCalledWith('41');
  });

  it('a message with no match link opens nothing', async () => {
    fake.getInitialMessage.mockResolvedValue({
      notification: { title: 'News' },
      data: { link: 'https://example.org/x' },
    });
    setUp();
    await settle();
    expect(openMatch).not.toHaveBeenCalled();
  });
});
