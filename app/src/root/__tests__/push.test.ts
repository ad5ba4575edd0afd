/*
 * Drives push set-up, foreground messages and start-up against a push service made of mocks.
 * Before each test healthy() gives every mock a working answer, and a test then breaks just the
 * step it is about. Captured listeners are called by hand to play the service's part, and settle()
 * lets the promises behind them run before the checks. Storage and the language controller are
 * shared between tests and are therefore reset too, while console.log is spied on because its
 * lines are among the results checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { localNotifications, pushMessaging, type PushMessage } from '../../platform/push';
import { localeController } from '../../ui/controllers';
import { setUpPush } from '../push';
import { _firebaseMessagingBackgroundHandler, main } from '../startup';

// A fake push service: every operation is a mock the test shapes; listeners are captured.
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

/**
 * The same objects under another type, so that tests can reach mockResolvedValue and mock.calls.
 */
const fake = pushMessaging as { [K in keyof typeof pushMessaging]: jest.Mock };
const local = localNotifications as { [K in keyof typeof localNotifications]: jest.Mock };
/**
 * A promise that stays pending plays a step that has not answered yet.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * The zero timer fires after the promise callbacks already queued, so chains of resolved mocks
 * have run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let log: jest.SpyInstance;

function healthy() {
  fake.initializeApp.mockResolvedValue(undefined);
  fake.setBackgroundMessageHandler.mockReturnValue(undefined);
  fake.requestPermission.mockResolvedValue(1);
  fake.getToken.mockResolvedValue('secret-device-token');
  fake.onMessage.mockReturnValue(() => undefined);
  fake.getInitialMessage.mockResolvedValue(null);
  fake.onNotificationOpenedApp.mockReturnValue(() => undefined);
  local.initialize.mockResolvedValue(undefined);
  local.show.mockResolvedValue(undefined);
}

beforeEach(async () => {
  // This forgets the recorded calls but keeps the implementations. healthy() has to follow, or a
  // step broken by one test would stay broken in the next.
  jest.clearAllMocks();
  healthy();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // The start-up tests switch the shared controller to Hindi, which would otherwise carry over.
  localeController().locale.value = { languageCode: 'en', countryCode: 'US' };
});
afterEach(() => log.mockRestore());

/** Sets up push and hands back the foreground listener it registered. */
function foregroundListener(): (m: PushMessage) => void {
  setUpPush();
  // The calls were cleared before the test, so the first one belongs to the set-up just made.
  return fake.onMessage.mock.calls[0][0];
}

describe('foreground messages', () => {
  it.each<[string, PushMessage]>([
    ['a data-only message', {}],
    ['a notification without an Android part', { notification: { title: 'Toss', body: 'India bat first' } }],
  ])('%s shows nothing', async (_name, message) => {
    // The android part decides: the second message has a title and a body and is still not shown.
    foregroundListener()(message);
    await settle();
    expect(local.show).not.toHaveBeenCalled();
  });

  it('shows two equal messages as two notifications with their own ids, on the max-importance channel', async () => {
    const listen = foregroundListener();
    const message = { notification: { title: 'Wicket!', body: 'Caught at slip', android: {} } };
    listen(message);
    // An equal but separate object, so the two messages differ in nothing but their arrival.
    listen({ ...message, notification: { ...message.notification } });
    await settle();
    expect(local.show).toHaveBeenCalledTimes(2);
    const [first, second] = local.show.mock.calls;
    expect(Number.isInteger(first[0]) && Number.isInteger(second[0])).toBe(true);
    expect(first[0]).not.toBe(second[0]);
    expect(first.slice(1)).toEqual([
      'Wicket!',
      'Caught at slip',
      {
        channelId: 'channel_id',
        channelName: 'channel_name',
        icon: '@mipmap/ic_launcher',
        importance: 'max',
        priority: 'high',
      },
    ]);
  });

  it('goes on after a display fails', async () => {
    // Only the first display fails; the next one falls back to the working answer from healthy().
    local.show.mockRejectedValueOnce(new Error('notifications are off'));
    const listen = foregroundListener();
    const message = { notification: { title: 'Six', body: 'Over long-on', android: {} } };
    listen(message);
    listen(message);
    await settle();
    expect(local.show).toHaveBeenCalledTimes(2);
  });
});

describe('set-up when the app object is created', () => {
  it('starts every step at once, none waiting for another, and never logs the token', async () => {
    // None of these three settles, so a set-up that awaited one of them would never reach the
    // steps after it.
    for (const step of [fake.requestPermission, fake.getToken, fake.getInitialMessage]) step.mockImplementation(never);
    setUpPush();
    for (const step of [
      'requestPermission',
      'getToken',
      'onMessage',
      'getInitialMessage',
      'onNotificationOpenedApp',
    ] as const) {
      // Nothing is awaited before this check, so all five steps must begin within the synchronous
      // part of setUpPush.
      expect(fake[step]).toHaveBeenCalledTimes(1);
    }
    fake.getToken.mockResolvedValue('secret-device-token');
    setUpPush();
    await settle();
    expect(log).toHaveBeenCalledWith('Push token received');
    // Searches every logged line, not just the one above, so the token cannot slip out in another
    // message.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-device-token');
  });

  it.each<[string, () => void]>([
    [
      'a permission request that throws',
      () =>
        fake.requestPermission.mockImplementation(() => {
          // Thrown during the call itself rather than as a rejected promise, so a handler attached
          // to the promise alone would not catch it.
          throw new Error('no Firebase app');
        }),
    ],
    ['a refused permission', () => fake.requestPermission.mockRejectedValue(new Error('denied'))],
    ['a missing token', () => fake.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
    [
      'a listener that cannot be registered',
      () =>
        fake.onMessage.mockImplementation(() => {
          throw new Error('no Firebase app');
        }),
    ],
  ])('survives %s, and the other steps still start', async (_name, breakIt) => {
    breakIt();
    let stop: (() => void) | undefined;
    expect(() => (stop = setUpPush())).not.toThrow();
    await settle();
    expect(fake.getInitialMessage).toHaveBeenCalled();
    expect(fake.onNotificationOpenedApp).toHaveBeenCalled();
    // When onMessage has thrown there is no function to end that listener, and stopping must cope
    // with the gap.
    expect(() => stop?.()).not.toThrow();
  });

  it('notes the title of the message that opened the app, and opens nothing', async () => {
    fake.getInitialMessage.mockResolvedValue({ notification: { title: 'Match starts' } });
    setUpPush();
    await settle();
    expect(log).toHaveBeenCalledWith('Opened from a notification: Match starts');
    // Calls the registered listener directly, as a tap on a notification would while the app is in
    // the background.
    fake.onNotificationOpenedApp.mock.calls[0][0]({ notification: { title: 'Rain delay' } });
    expect(log).toHaveBeenCalledWith('Notification opened: Rain delay');
    expect(local.show).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  // Both keys are stored, because half a pair is not restored as a language.
  const hindiSaved = () =>
    AsyncStorage.multiSet([
      ['languageCode', 'hi'],
      ['countryCode', 'IN'],
    ]);

  it('brings Firebase up, then the background handler and the notification channel, then the saved language', async () => {
    // Has to be stored before main runs, since the saved language is read during start-up.
    await hindiSaved();
    await main();
    // Jest numbers calls across all mocks, so the lower number is the earlier call even between
    // two different mocks.
    expect(fake.initializeApp.mock.invocationCallOrder[0]).toBeLessThan(
      fake.setBackgroundMessageHandler.mock.invocationCallOrder[0],
    );
    expect(fake.setBackgroundMessageHandler).toHaveBeenCalledWith(_firebaseMessagingBackgroundHandler);
    expect(local.initialize).toHaveBeenCalledWith({
      androidDefaultIcon: '@mipmap/ic_launcher',
      channel: { id: 'channel_id', name: 'channel_name' },
    });
    expect(localeController().locale.value).toEqual({ languageCode: 'hi', countryCode: 'IN' });
  });

  it.each<[string, () => void]>([
    [
      'initializeApp rejects (no Firebase configuration)',
      () => fake.initializeApp.mockRejectedValue(new Error('No Firebase App [DEFAULT]')),
    ],
    [
      'initializeApp throws',
      () =>
        fake.initializeApp.mockImplementation(() => {
          throw new Error('native module missing');
        }),
    ],
    [
      'the background handler cannot be registered',
      () =>
        fake.setBackgroundMessageHandler.mockImplementation(() => {
          throw new Error('no app');
        }),
    ],
    [
      'the notification library fails',
      () => local.initialize.mockRejectedValue(new Error('ExpoNotifications missing')),
    ],
  ])('completes and loads the saved language when %s', async (_name, breakIt) => {
    breakIt();
    await hindiSaved();
    // The root component renders the app only when this promise resolves, so a push failure that
    // got through would leave the screen empty.
    await expect(main()).resolves.toBeUndefined();
    expect(localeController().locale.value).toEqual({ languageCode: 'hi', countryCode: 'IN' });
    // The failure is swallowed but not silent: a line with this prefix has to remain.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Push: '))).toBe(true);
  });

  it('registers no background handler when Firebase is not up', async () => {
    fake.initializeApp.mockRejectedValue(new Error('No Firebase App [DEFAULT]'));
    await main();
    expect(fake.setBackgroundMessageHandler).not.toHaveBeenCalled();
    // The local notifications do not depend on Firebase and are set up regardless.
    expect(local.initialize).toHaveBeenCalled();
  });

  it('the background handler starts Firebase itself and notes the title, even when Firebase fails', async () => {
    await _firebaseMessagingBackgroundHandler({ notification: { title: 'Innings break' } });
    // main has not run in this test, so the one call is the handler's own.
    expect(fake.initializeApp).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Handling a background message: Innings break');
    fake.initializeApp.mockRejectedValue(new Error('No Firebase App [DEFAULT]'));
    // Two difficulties at once: Firebase fails and the message has no notification to take a title
    // from. The handler must still resolve.
    await expect(_firebaseMessagingBackgroundHandler({})).resolves.toBeUndefined();
  });
});
