/*
 * Shows one ground's matches as groups of cards. The state of the ScheduleService request goes to
 * RequestView, which draws the groups when they have arrived, or the failure text after "Error
 * occurred: ". Pressing a card opens the match centre; pressing a group's strip opens its series.
 */
import { useNavigation } from '@react-navigation/native';
import { failureText } from '../../remote/failure';
import { cricketImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { matchCentreParams } from '../../nav/matchCentre';
import { pushRoute } from '../../nav/navigate';
import { useOpenGroupSeries } from '../../ui/seriesGroup';
import { RequestView } from '../../ui/RequestView';
import { MatchGroupList } from '../../ui/featureViews';
import { useAppTheme } from '../../ui/useAppTheme';
import { shortTeam1Name, shortTeam2Name, type MatchData } from './model';
import { ScheduleService } from './service';

/** The matches played or to be played at the ground, group by group; a group's strip opens its series. */
export function ScheduleTab1({ venueId }: { venueId: string }) {
  const state = useRequest(() => ScheduleService.fetchSchedule(venueId));
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  // The whole record is passed on, because the match centre needs both teams' ids, images and full
  // names; the names shortened below are for the card alone.
  const open = (m: MatchData) => pushRoute(navigation, 'MatchScheduless', matchCentreParams(m));
  const openSeries = useOpenGroupSeries();
  return (
    <RequestView
      state={state}
      errorText={(e) => 'Error occurred: ' + failureText(e)}
      errorStyle={{ color: palette.link }}
    >
      {(groups) => (
        <MatchGroupList
          groups={groups}
          testID="venue-matches"
          openGroup={openSeries}
          card={(m) => ({
            title: m.matchDesc,
            status: m.status,
            startsAt: m.startMs,
            team1: { name: shortTeam1Name(m.team1Name), imageUri: cricketImageUrl(m.team1ImageId, '100x100') },
            team2: { name: shortTeam2Name(m.team2Name), imageUri: cricketImageUrl(m.team2ImageId, '100x100') },
            onPress: () => open(m),
          })}
        />
      )}
    </RequestView>
  );
}
