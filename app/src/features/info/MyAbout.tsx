/*
 * Shows the about page as three headed sections in one scrolling column. Headings, texts and the
 * two contact labels go through the translator at render, while the address and phone number come
 * from the settings and are shown as they are.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { settings } from '../../remote/settings';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { InfoAppBar } from './TextPage';

/**
 * This whole text is what the translator receives, so changing even one word here changes what a
 * translation is looked up by. The same holds for the mission text below.
 */
export const WHO_WE_ARE =
  'We are a passionate team of developers, designers, and marketers dedicated to providing the best digital solutions. Our goal is to help businesses grow and thrive in the online world through innovative and result-driven strategies.';
export const OUR_MISSION =
  'Our mission is to deliver top-quality digital marketing, app development, and web development Services that help businesses succeed online.';

/** Who we are, our mission and how to reach us. */
export default function MyAbout() {
  const tr = useTr();
  const { palette } = useAppTheme();
  // The colour depends on the theme, so it is joined to the fixed style at render. The second and
  // third headings nest this array in another one to add a top margin; React Native flattens
  // nested style arrays.
  const headingStyle = [styles.heading, { color: palette.text }];
  const bodyStyle = [styles.body, { color: palette.text }];
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <InfoAppBar title={tr('About Us')} />
      <ScrollView focusable contentContainerStyle={styles.column}>
        <Text style={headingStyle} role="heading" aria-level={2}>
          {tr('Who We Are')}
        </Text>
        <Text style={bodyStyle}>{tr(WHO_WE_ARE)}</Text>
        <Text style={[headingStyle, styles.later]} role="heading" aria-level={2}>
          {tr('Our Mission')}
        </Text>
        <Text style={bodyStyle}>{tr(OUR_MISSION)}</Text>
        <Text style={[headingStyle, styles.later]} role="heading" aria-level={2}>
          {tr('Contact Us')}
        </Text>
        <Text style={bodyStyle}>
          {tr('Email') + ': ' + settings.aboutContactEmail + '\n' + tr('Phone') + ': ' + settings.aboutContactPhone}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The first heading has only the column's padding above it; the later ones add 20 to set the
 * sections apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, alignItems: 'flex-start' },
  heading: { fontSize: 24, fontWeight: 'bold', marginBottom: 10 },
  later: { marginTop: 20 },
  body: { fontSize: 16 },
});
