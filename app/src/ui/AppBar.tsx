import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brand } from './theme';

interface Props {
  title?: ReactNode;
  color?: string;
  /** Shows a back arrow when the screen can go back. */
  back?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}

/** The coloured app bar used by most screens; `children` go under the title row (tab bars). */
export function AppBar({ title, color = brand.appBar, back = true, actions, children }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // A web page opened straight at its address has nothing below it: back then leads home.
  const backHome = back && Platform.OS === 'web' && !navigation.canGoBack();
  const canGoBack = back && (navigation.canGoBack() || backHome);
  const goBack = () => (backHome ? navigation.dispatch(StackActions.replace('home_page')) : navigation.goBack());
  return (
    <View style={{ backgroundColor: color, paddingTop: insets.top }}>
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
            <MaterialCommunityIcons name="arrow-left" size={24} color={brand.onAppBar} />
          </Pressable>
        ) : null}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
              {title}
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
  titleText: { color: brand.onAppBar, fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
