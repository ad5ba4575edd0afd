/*
 * Draws the More menu from one ordered table of rows. MorePage walks MENU, and renderRow turns
 * each row into a heading, a pressable tile, the theme switch or the version text. The table is
 * built when the module loads, outside any component, so a press hands its entry an Actions object
 * through which it pushes a route or opens the language dialog. Titles stay in the table as
 * English keys and are translated while drawing.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pushRoute } from '../../nav/navigate';
import { themeController, useIsDark } from '../../ui/controllers';
import { Icon, type IconName } from '../../ui/Icon';
import { LanguageDialog } from '../../ui/LanguageDialog';
import { translateNow, useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { settings } from '../../remote/settings';
import { getAppVersion } from '../../platform/appInfo';
import { shareText } from '../../platform/share';
import { signOut } from '../../remote/session';
import { NoticeHost, showSnackBar } from '../../ui/notices';
import { useSession } from '../../ui/useSession';

/**
 * Taken from pushRoute's first parameter, so the two cannot drift apart.
 */
type Nav = Parameters<typeof pushRoute>[0];

/**
 * What an entry may need when pressed. The navigation object comes from a hook and the dialog is
 * page state, so neither exists yet when MENU is built.
 */
interface Actions {
  navigation: Nav;
  openLanguages: () => void;
}

/**
 * The kind decides which other fields exist. The theme and version rows carry none, because their
 * text depends on state known only while drawing. A new kind also needs a case in renderRow.
 */
export type MenuRow =
  | { kind: 'header'; title: string }
  | { kind: 'entry'; title: string; icon: IconName; open: (a: Actions) => void }
  | { kind: 'theme' }
  | { kind: 'version' };

/**
 * The title is more than a label: it is the translation key, and renderRow recognises the account
 * row by it.
 */
const entry = (title: string, icon: IconName, open: (a: Actions) => void): MenuRow => ({
  kind: 'entry',
  title,
  icon,
  open,
});
const header = (title: string): MenuRow => ({ kind: 'header', title });

/** The full menu, in its order. */
export const MENU: MenuRow[] = [
  header('All Browse'),
  entry('Browse Series', 'trophy-outline', (a) => pushRoute(a.navigation, 'Browseseries')),
  entry('Browse Team', 'account-group', (a) => pushRoute(a.navigation, 'browseteam')),
  entry('Browse Player', 'account', (a) => pushRoute(a.navigation, 'PlayersListPage')),
  header('ICC Rankings'),
  entry('ICC Rankings - Men', 'chart-line', (a) => pushRoute(a.navigation, 'MenRanking')),
  entry('ICC Rankings - Women', 'chart-line', (a) => pushRoute(a.navigation, 'WomenRanking')),
  entry('Records', 'chart-bar', (a) => pushRoute(a.navigation, 'Record')),
  header('Latest Stories'),
  entry('News', 'newspaper-variant-outline', (a) => pushRoute(a.navigation, 'new_online')),
  entry('Videos', 'television-play', (a) => pushRoute(a.navigation, 'videos')),
  entry('Photos', 'image', (a) => pushRoute(a.navigation, 'Photo')),
  entry('Quotes', 'format-quote-close', (a) => pushRoute(a.navigation, 'Quotes')),
  entry('Schedule', 'calendar-month', (a) => pushRoute(a.navigation, 'Schedule')),
  entry('Puzzle Game', 'gamepad-variant', (a) => pushRoute(a.navigation, 'puzzle_game')),
  header('General'),
  entry('Account', 'bank-outline', (a) => pushRoute(a.navigation, 'Account')),
  // What the user does in the share sheet (or that it is missing) changes nothing here.
  entry(
    'Share The App',
    'share-variant',
    () => void shareText('Checkout this page: ' + settings.shareLandingUrl).catch(() => undefined),
  ),
  entry('Rate the app', 'star-outline', (a) => pushRoute(a.navigation, 'Rate')),
  entry('About Us', 'information-outline', (a) => pushRoute(a.navigation, 'About')),
  entry('Terms Of Use', 'file-document-outline', (a) => pushRoute(a.navigation, 'Termsofuse')),
  entry('Privacy Policy', 'shield-lock-outline', (a) => pushRoute(a.navigation, 'Policy')),
  header('Settings'),
  entry('Change Language', 'web', (a) => a.openLanguages()),
  { kind: 'theme' },
  entry('Notifications', 'bell', (a) => pushRoute(a.navigation, 'Notifications')),
  header('Help & Support'),
  entry('Feedback', 'message-alert-outline', (a) => pushRoute(a.navigation, 'Feedback')),
  entry('Connect With Us', 'clipboard-arrow-right-outline', (a) => pushRoute(a.navigation, 'contect_with_us')),
  { kind: 'version' },
];

/** "Light Mode" while the dark theme is on, "Dark Mode" otherwise. */
export const themeRowTitle = (dark: boolean) => (dark ? 'Light Mode' : 'Dark Mode');

/**
 * Expects a title that is already translated. The heading role lets screen readers move from
 * section to section.
 */
export function buildSectionHeader(title: string, color: string) {
  return (
    <Text style={[styles.header, { color }]} role="heading" aria-level={2}>
      {title}
    </Text>
  );
}

/**
 * One menu line: icon, title and something at the right edge. Without onPress it is a plain view,
 * so the theme row does not become a button wrapped around its own switch.
 */
function Tile({
  icon,
  title,
  trailing,
  onPress,
}: {
  icon: IconName;
  title: string;
  trailing: ReactNode;
  onPress?: () => void;
}) {
  const { palette } = useAppTheme();
  // Built once and put into either frame below, so pressable and plain tiles look alike.
  const body = (
    <>
      <Icon name={icon} size={24} color={palette.menuIcon} />
      <Text style={[styles.tileTitle, { color: palette.text }]}>{title}</Text>
      {trailing}
    </>
  );
  const frame = [styles.tile, { backgroundColor: palette.card, shadowColor: palette.shadow }];
  return onPress ? (
    <Pressable onPress={onPress} role="button" aria-label={title} style={frame}>
      {body}
    </Pressable>
  ) : (
    <View style={frame}>{body}</View>
  );
}

/** The full More menu: sections, sharing, language, theme and the version line. */
export function MorePage() {
  const navigation = useNavigation();
  const tr = useTr();
  const { palette } = useAppTheme();
  const dark = useIsDark();
  const signedIn = useSession();
  const [version, setVersion] = useState(() => translateNow('Loading...'));
  // Whether the language dialog is open; the "Change Language" entry sets it through the actions,
  // and the dialog's onClose clears it.
  const [languages, setLanguages] = useState(false);

  // Asks for the version once, when the menu is first shown. Version "1.0.0" with build "1" gives
  // "App Version: 1.0.0+1" in English.
  useEffect(() => {
    let alive = true;
    // A failed query leaves "Loading..." in place.
    getAppVersion().then(
      (v) => alive && setVersion(translateNow('App Version') + ': ' + v.version + '+' + v.build),
      () => undefined,
    );
    // The query cannot be cancelled, so an answer that comes after the menu has gone is dropped by
    // this flag.
    return () => {
      alive = false;
    };
  }, []);

  const actions: Actions = { navigation, openLanguages: () => setLanguages(true) };

  // Handles the four kinds of MenuRow; the hooks stay in MorePage itself, since this runs once for
  // each row in a loop.
  const renderRow = (item: MenuRow) => {
    switch (item.kind) {
      case 'header':
        return buildSectionHeader(tr(item.title), palette.sectionHeader);
      case 'entry':
        // The account row is found by its untranslated title, so the sign-out tile appears in any
        // language; renaming that entry in MENU without changing the test here would lose the
        // tile. The "Signed out" notice waits until signOut has resolved.
        return (
          <>
            <Tile
              icon={item.icon}
              title={tr(item.title)}
              trailing={<Icon name="chevron-right" size={16} color={palette.textMuted} />}
              onPress={() => item.open(actions)}
            />
            {/* Signing out sits with the account, and only while someone is signed in. */}
            {item.title === 'Account' && signedIn ? (
              <Tile
                icon="account"
                title={tr('Sign out')}
                trailing={null}
                onPress={() => void signOut().then(() => showSnackBar(tr('Signed out'), 'plain'))}
              />
            ) : null}
          </>
        );
      case 'theme': {
        // The title names the theme the switch leads to, while the switch shows the present one:
        // in the dark theme it is on and the row reads "Light Mode". The handler ignores the value
        // it is given and toggles the shared controller; the new position comes back through
        // useIsDark.
        const title = tr(themeRowTitle(dark));
        return (
          <Tile
            icon="brightness-6"
            title={title}
            trailing={
              <Switch
                value={dark}
                onValueChange={() => themeController().toggleTheme()}
                aria-label={title}
                trackColor={{ false: palette.fieldBorder, true: palette.navActive }}
                thumbColor={palette.card}
                testID="theme-switch"
              />
            }
          />
        );
      }
      case 'version':
        return (
          <Text style={[styles.version, { color: palette.caption }]} testID="app-version">
            {version}
          </Text>
        );
    }
  };

  // The dialog and the notices stand beside the scroll view, so they do not scroll away with the
  // rows. Kinds repeat, so the index makes each key unique, as in "header0" and "entry1"; it can
  // serve because the order of MENU is fixed.
  return (
    <>
      <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={styles.list}>
        {MENU.map((row, i) => (
          <Fragment key={row.kind + i}>{renderRow(row)}</Fragment>
        ))}
      </ScrollView>
      <LanguageDialog visible={languages} onClose={() => setLanguages(false)} />
      <NoticeHost />
    </>
  );
}

/**
 * Elevation draws the tile's shadow on Android, the shadow fields on iOS. The flexible title
 * pushes the trailing part to the right edge, and a minimum height instead of a fixed one lets a
 * long translated title wrap.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  header: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 2,
    paddingHorizontal: 16,
    minHeight: 56,
    elevation: 0.5,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
  },
  tileTitle: { flex: 1, fontSize: 16, fontWeight: '700', marginLeft: 16 },
  version: { textAlign: 'center', fontSize: 14, fontWeight: '500', padding: 16 },
});
