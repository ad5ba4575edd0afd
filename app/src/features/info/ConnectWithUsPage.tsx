/*
 * Shows the social pages and the support address as a list of pressable rows, all drawn from one
 * table. A press asks the row for its link and passes it to openLinkOrSay, and the NoticeHost at
 * the end of the page shows the message when no app can open it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { settings } from '../../remote/settings';
import { Icon, type IconName } from '../../ui/Icon';
import { useTr } from '../../ui/LocaleString';
import type { Palette } from '../../ui/theme';
import { useAppTheme } from '../../ui/useAppTheme';
import { NoticeHost } from '../../ui/notices';
import { openLinkOrSay } from '../../ui/openLink';
import { InfoAppBar } from './TextPage';

interface ConnectRow {
  /**
   * The English text, translated for both the visible label and the spoken name. It is also the
   * React key, so no two rows may share it.
   */
  label: string;
  icon: IconName;
  /**
   * A palette key and not a colour, so the icon takes its colour from the current theme at render.
   */
  color: keyof Palette;
  link: () => string;
}

// Links are read when tapped, from the settings the build was given.
export const CONNECT_ROWS: ConnectRow[] = [
  { label: 'Instagram', icon: 'instagram', color: 'instagramIcon', link: () => settings.instagramProfileUrl },
  { label: 'Facebook', icon: 'facebook', color: 'facebookIcon', link: () => settings.facebookProfileUrl },
  { label: 'Twitter', icon: 'twitter', color: 'twitterIcon', link: () => settings.twitterProfileUrl },
  {
    label: 'Support Email',
    icon: 'email',
    color: 'supportMailIcon',
    // The setting holds the bare address; the scheme added here is what sends the link to a mail
    // app.
    link: () => 'mailto:' + settings.supportEmailAddress,
  },
];

/** Our social pages and the support mail, each opened in the app that handles it. */
export default function ConnectWithUsPage() {
  const tr = useTr();
  const { palette } = useAppTheme();
  // The translator goes along so that a failure notice comes in the page's language.
  const open = (link: string) => openLinkOrSay(link, tr);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <InfoAppBar title={tr('Connect with us')} />
      <ScrollView>
        {CONNECT_ROWS.map((row) => (
          <Pressable
            key={row.label}
            onPress={() => void open(row.link())}
            role="button"
            aria-label={tr(row.label)}
            style={styles.row}
          >
            <Icon name={row.icon} size={24} color={palette[row.color]} />
            <Text style={[styles.label, { color: palette.text }]}>{tr(row.label)}</Text>
            <Icon name="chevron-right" size={16} color={palette.rowArrow} />
          </Pressable>
        ))}
      </ScrollView>
      <NoticeHost />
    </View>
  );
}

/**
 * The label takes all the free width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  label: { flex: 1, fontSize: 16, marginLeft: 32 },
});
