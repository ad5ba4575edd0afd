/*
 * Loads one team's schedule and draws it through the shared request view and group list. Each
 * MatchDetail is mapped to card data there, while presses go out as route pushes, so the tab keeps
 * no state beyond the request's.
 */
import { useNavigation } from '@react-navigation/native';
import { cricketImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { matchCentreParams } from '../../nav/matchCentre';
import { pushRoute } from '../../nav/navigate';
import { useOpenGroupSeries } from '../../ui/seriesGroup';
import { RequestView } from '../../ui/RequestView';
import { MatchGroupList } from '../../ui/featureViews';
import type { MatchDetail } from './model';
import { ScheduleService } from './service';

/** The team's coming matches, group by group; a group's strip opens its series. */
export function ScheduleTab({ teamId }: { teamId: string }) {
  const state = useRequest(() => ScheduleService.fetchSchedule(teamId));
  const navigation = useNavigation();
  // The spread comes first, so team1Name is overwritten with the match's own teamName before the
  // match centre parameters are built. The card still shows the decoded team1Name.
  const open = (m: MatchDetail) =>
    pushRoute(navigation, 'MatchScheduless', matchCentreParams({ ...m, team1Name: m.teamName }));
  const openSeries = useOpenGroupSeries();
  return (
    <RequestView state={state}>
      {(groups) => (
        <MatchGroupList
          groups={groups}
          testID="team-schedule"
          openGroup={openSeries}
          card={(m) => ({
            title: m.matchDesc,
            status: m.status,
            startsAt: m.startMs,
            team1: { name: m.team1Name, imageUri: cricketImageUrl(m.team1ImageId, '100x100') },
            team2: { name: m.team2Name, imageUri: cricketImageUrl(m.team2ImageId, '100x100') },
            onPress: () => open(m),
          })}
        />
      )}
    </RequestView>
  );
}
