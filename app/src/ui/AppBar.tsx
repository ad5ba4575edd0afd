import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from './Icon';
import { useAppTheme } from './useAppTheme';
import { useTr } from './LocaleString';
import { buttonOrLink, useDrawnHref } from './serverDrawing';

interface Props {
  title?: ReactNode;
  color?: string;
  /** Shows a back arrow when the screen can go back. */
  back?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}

/** The coloured app bar used by most screens; `children` go under the title row (tab bars). */
export function AppBar({ title, color, back = true, actions, children }: Props) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const tr = useTr();
  // A web page opened straight at its address has nothing below it: back then leads home.
  const backHome = back && Platform.OS === 'web' && !navigation.canGoBack();
  const canGoBack = back && (navigation.canGoBack() || backHome);
  const goBack = () => (backHome ? navigation.dispatch(StackActions.replace('home_page')) : navigation.goBack());
  // In the server's drawing of such a page, back is a link home.
  const homeLink = useDrawnHref('home_page', undefined);
  return (
    <View style={{ backgroundColor: color ?? palette.appBar, paddingTop: insets.top }}>
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            onPress={goBack}
            {...buttonOrLink(backHome ? homeLink : undefined)}
            aria-label={tr('Back')}
            style={styles.back}
          >
            <Icon name="arrow-left" size={24} color={palette.onAppBar} />
          </Pressable>
        ) : null}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text style={[styles.titleText, { color: palette.onAppBar }]} numberOfLines={1} role="heading">
              {tr(title)}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 4 },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  titleText: { fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
