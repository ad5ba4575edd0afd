/*
 * Checks how the phone's push adapter turns the app's calls into calls of Firebase messaging and
 * expo-notifications. Both libraries are mocked, and requireMock fetches the same mocks again so
 * that tests can read their calls. Nothing here clears them between tests, so counts and positions
 * such as calls[0] hold because each function checked that way is used by one test only.
 */
import { localNotifications, pushMessaging } from '../../platform/push.android';

// The phone's push adapter over stand-ins of the two libraries.
const messagingInstance = { app: 'default' };
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => messagingInstance),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const app = jest.requireMock('@react-native-firebase/app');
const fcm = jest.requireMock('@react-native-firebase/messaging');
const expoNotifications = jest.requireMock('expo-notifications');

const details = {
  channelId: 'channel_id',
  channelName: 'channel_name',
  icon: '@mipmap/ic_launcher',
  importance: 'max',
  priority: 'high',
} as const;

it('creates the max-importance channel at start, lets notifications show in front, and shows each under its id', async () => {
  await localNotifications.initialize({
    androidDefaultIcon: '@mipmap/ic_launcher',
    channel: { id: 'channel_id', name: 'channel_name' },
  });
  // 7 is the value the mock gives for AndroidImportance.MAX.
  expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('channel_id', {
    name: 'channel_name',
    importance: 7,
  });
  // The library asks this handler what to do with a notification that arrives while the app is in
  // front, so the test calls it by hand.
  const handler = expoNotifications.setNotificationHandler.mock.calls[0][0];
  await expect(handler.handleNotification()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });

  await localNotifications.show(41, 'Wicket!', 'Caught at slip', details);
  await localNotifications.show(42, 'Wicket!', 'Caught at slip', details);
  // Still the one call from initialize: showing a notification does not create the channel again.
  expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  // The number 41 becomes the text '41'. Of the details, only the priority and the channel id are
  // handed on with each notification.
  expect(expoNotifications.scheduleNotificationAsync.mock.calls.map(([r]: [unknown]) => r)).toEqual([
    {
      identifier: '41',
      content: { title: 'Wicket!', body: 'Caught at slip', priority: 'high' },
      trigger: { channelId: 'channel_id' },
    },
    {
      identifier: '42',
      content: { title: 'Wicket!', body: 'Caught at slip', priority: 'high' },
      trigger: { channelId: 'channel_id' },
    },
  ]);
});

it('fails to start when the build has no Firebase app', async () => {
  // Throws for one call only, so other tests keep a getApp that works.
  app.getApp.mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(pushMessaging.initializeApp()).rejects.toThrow('No Firebase App');
});

it('asks Android itself for the notification permission, beside Firebase', async () => {
  await pushMessaging.requestPermission();
  expect(fcm.requestPermission).toHaveBeenCalledWith(messagingInstance);
  expect(expoNotifications.requestPermissionsAsync).toHaveBeenCalled();
});

it('hands foreground messages on with their notification part and their data (an alert carries its match link)', () => {
  const seen: unknown[] = [];
  pushMessaging.onMessage((m) => seen.push(m));
  // Firebase's onMessage takes the messaging instance first and the listener second.
  const listener = fcm.onMessage.mock.calls[0][1];
  listener({ notification: { title: 'Toss', body: 'India bat', android: { channelId: 'x' } }, data: { a: '1' } });
  listener({ data: { a: '1' } });
  // The value is a number, not text, so the data is left out and an empty message is expected.
  listener({ data: { n: 1 } });
  expect(seen).toEqual([
    { notification: { title: 'Toss', body: 'India bat', android: { channelId: 'x' } }, data: { a: '1' } },
    { data: { a: '1' } },
    {},
  ]);
});
