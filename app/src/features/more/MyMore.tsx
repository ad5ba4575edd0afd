import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { MorePage } from './MorePage';

/** The More screen: the full menu under the app bar, with the bottom bar on "More". */
export default function MyMore() {
  const tr = useTr();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('More')} />
      <MorePage />
      <BottomNavBar start={4} behaviour={NAV.more} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
