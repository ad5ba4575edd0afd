/*
 * Lays out a full-height screen in the theme's background colour, with the translated title bar on
 * top and the rows of MorePage beneath it; it holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { MorePage } from './MorePage';

/** The account screen: a titled frame around the short account menu. */
export default function MyAccount() {
  const tr = useTr();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Account')} />
      <MorePage />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
