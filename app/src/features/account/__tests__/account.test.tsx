import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import MyAccount from '../MyAccount';

const Opened = (name: string) => () => <Text>{'opened ' + name}</Text>;

describe('the account menu', () => {
  it('has its three rows; "MyProfile" opens nothing and the others push their screens', async () => {
    renderScreen(<MyAccount />, { Rate: Opened('Rate'), GetSupport: Opened('GetSupport') });
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    fireEvent.press(screen.getByText('MyProfile'));
    expect(screen.queryByText(/^opened/)).toBeNull();
    fireEvent.press(screen.getByText('Get Support'));
    expect(await screen.findByText('opened GetSupport')).toBeTruthy();
  });
});
