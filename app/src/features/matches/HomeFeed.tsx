/*
 * Stacks the sections in one vertical scroll over the themed background; it fetches nothing and
 * passes them no props, so the carousel, for one, makes its own request and draws its own waiting,
 * empty and failure states.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useAppTheme } from '../../shell/useAppTheme';
import { BlogSection } from '../blogs/BlogSection';
import { TrendingSeriesCard } from '../browse-series/TrendingSeriesCard';
import { MatchCarousel } from './MatchCarousel';

/** The "Home" tab of the main screen: live carousel, trending series, blog teasers. */
export function HomeFeed() {
  const { palette } = useAppTheme();
  return (
    <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={styles.content} testID="home-feed">
      <MatchCarousel />
      <TrendingSeriesCard />
      <BlogSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
});
