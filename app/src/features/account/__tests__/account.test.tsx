/*
 * Checks where each row of the account menu leads, by rendering the real screen beside placeholder
 * screens that print their own name. The session is shared state outside the components, so the
 * two 'MyProfile' tests set it themselves before rendering, and the signed-in one ends it again
 * for whatever runs next.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { endSession, startSession } from '../../../remote/session';
import MyAccount from '../MyAccount';

/**
 * Returns a component and not an element, because the navigator needs something it can render
 * itself when the route opens.
 */
const Opened = (name: string) => () => <Text>{'opened ' + name}</Text>;
const screens = {
  Rate: Opened('Rate'),
  GetSupport: Opened('GetSupport'),
  login: Opened('login'),
  MyProfile: Opened('MyProfile'),
};

describe('the account menu', () => {
  it('has its three rows; "MyProfile" opens sign-in when signed out; the others push their screens', async () => {
    endSession();
    renderScreen(<MyAccount />, screens);
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    fireEvent.press(screen.getByText('MyProfile'));
    // Navigation shows its result in a later render, so the test waits with findByText instead of
    // looking at once.
    expect(await screen.findByText('opened login')).toBeTruthy();
  });

  it.each([
    ['Get Support', 'opened GetSupport'],
    ['Rate the app', 'opened Rate'],
  ])('"%s" pushes its screen', async (row, opened) => {
    renderScreen(<MyAccount />, screens);
    fireEvent.press(screen.getByText(row));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it('"MyProfile" opens the signed-in user\'s profile', async () => {
    // Has to come before the render and the press, as the same row leads to login without a
    // session.
    startSession(7, 'tok-menu-0123456789abcdefgh');
    renderScreen(<MyAccount />, screens);
    fireEvent.press(screen.getByText('MyProfile'));
    expect(await screen.findByText('opened MyProfile')).toBeTruthy();
    endSession();
  });
});
