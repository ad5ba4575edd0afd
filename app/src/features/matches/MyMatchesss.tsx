import { View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useAppTheme, useRedraws } from '../../ui/useAppTheme';
import { MatchList } from './MatchList';
import { liveCard } from './MatchScreenLive1';
import { MatchService } from './service';

/** The live matches, with their own app bar and bottom bar. */
export default function MyMatchesss() {
  const { palette } = useAppTheme();
  // A page without state of its own: each drawing asks again.
  const state = useRequest(() => MatchService.fetchRecentMatches('live'), useRedraws());
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <AppBar title="Matches" color={palette.appBarLive} />
      <View style={{ flex: 1 }}>
        <RequestView state={state}>{(matches) => <MatchList matches={matches} variant={liveCard} />}</RequestView>
      </View>
      <BottomNavBar start={1} behaviour={NAV.liveMatches} />
    </View>
  );
}
