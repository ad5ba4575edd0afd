import { View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme, useRedraws } from '../../ui/useAppTheme';
import { MatchList } from './MatchList';
import { upcomingCard } from './MatchScreenLive1';
import { MatchService } from './service';

/** The upcoming matches, shown in the "Upcoming" tab of the main screen. */
export default function LiveMatchesScreen() {
  const { palette } = useAppTheme();
  // A page without state of its own: each drawing asks again.
  const state = useRequest(() => MatchService.fetchRecentMatches('upcoming'), useRedraws());
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }} testID="upcoming-matches">
      <RequestView state={state}>{(matches) => <MatchList matches={matches} variant={upcomingCard} />}</RequestView>
    </View>
  );
}
