import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { NoticeHost } from '../../ui/notices';
import { useAppTheme } from '../../ui/useAppTheme';
import { ArrowButton } from './ArrowButton';

interface Props {
  background: number;
  /** The two-line title over the picture. */
  title: string;
  /** Where the form's sheet starts, as a share of the screen's height. */
  top: number;
  /** A transparent app bar with the back control above the title. */
  appBar?: boolean;
  titleTop: number;
  children: ReactNode;
  /** Drawn over the sheet (the sign-in failure dialog). */
  overlay?: ReactNode;
}

/** The sign-in and registration frame: a full-screen picture, its title and the form's sheet. */
export function AuthSheet({ background, title, top, appBar = false, titleTop, children, overlay }: Props) {
  const { palette } = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <ImageBackground source={background} style={styles.page} resizeMode="cover">
      {appBar ? <AppBar color="transparent" /> : null}
      <Text style={[styles.title, { color: palette.onAppBar, paddingTop: titleTop }]} role="heading">
        {title}
      </Text>
      <ScrollView
        style={[styles.sheet, { top: height * top, backgroundColor: palette.background }]}
        contentContainerStyle={styles.form}
      >
        {children}
      </ScrollView>
      {overlay}
      <NoticeHost />
    </ImageBackground>
  );
}

/** The form's heading with the round arrow that sends it. */
export function SendRow({ heading, onPress, testID }: { heading: string; onPress: () => void; testID: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.sendRow}>
      <Text style={[styles.heading, { color: palette.text }]}>{heading}</Text>
      <ArrowButton onPress={onPress} label={heading} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 33, paddingLeft: 35 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  form: { paddingHorizontal: 35, paddingTop: 24, paddingBottom: 40 },
  sendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  heading: { fontSize: 27, fontWeight: '700' },
});
