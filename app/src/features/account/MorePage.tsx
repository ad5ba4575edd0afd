/*
 * Draws the account menu from a table of rows. A tap passes the navigation object and the current
 * session to the row's open function, which pushes the route. A new entry therefore needs only a
 * new row in the table.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { Icon, type IconName } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { useSession } from '../../ui/useSession';
import type { Session } from '../../remote/session';

/**
 * Taken from pushRoute's first parameter, so the rows accept exactly what pushRoute does.
 */
type Nav = Parameters<typeof pushRoute>[0];

/**
 * The title is both the text given to tr and the React key, so it must be unique; icons may
 * repeat.
 */
export const ACCOUNT_ROWS: { title: string; icon: IconName; open: (n: Nav, s: Session | null) => void }[] = [
  // The signed-in user's profile; sign-in for anyone else.
  {
    title: 'MyProfile',
    icon: 'star-outline',
    // The route takes the id as a string: user 7 is passed as '7'.
    open: (n, s) => (s ? pushRoute(n, 'MyProfile', { userId: String(s.userId) }) : pushRoute(n, 'login')),
  },
  { title: 'Rate the app', icon: 'star-outline', open: (n) => pushRoute(n, 'Rate') },
  { title: 'Get Support', icon: 'face-agent', open: (n) => pushRoute(n, 'GetSupport') },
];

/** The short account menu: three plain rows, without cards or arrows. */
export function MorePage() {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  // Read during render, so a tap after signing in or out acts on the session of the latest render.
  const signedIn = useSession();
  return (
    <View style={styles.list}>
      {ACCOUNT_ROWS.map((row) => (
        <Pressable
          key={row.title}
          onPress={() => row.open(navigation, signedIn)}
          role="button"
          style={({ pressed }) => [styles.row, pressed ? { backgroundColor: palette.divider } : null]}
        >
          <Icon name={row.icon} size={24} color={palette.menuIcon} />
          <Text style={[styles.title, { color: palette.text }]}>{tr(row.title)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  title: { fontSize: 16, marginLeft: 24 },
});
