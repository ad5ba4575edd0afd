/*
 * Shows the story id taken from the route under a plain app bar, and loads nothing.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../nav/routes';
import { AppBar } from '../../ui/AppBar';
import { Centered } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';

/** A player's news story: for now its id only. */
export default function PlayerNewsDetailPage({ route }: ScreenProps<'PlayerNewsDetailPage'>) {
  const { palette } = useAppTheme();
  // Without parameters the id becomes an empty string, so the text ends after its colon and the
  // word "undefined" is not shown.
  const storyId = route.params?.storyId ?? '';
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="News Detail" />
      <Centered>
        <Text style={{ color: palette.text }}>{'News detail for id: ' + storyId}</Text>
      </Centered>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
