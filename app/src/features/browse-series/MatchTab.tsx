import { FlatList } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { failureText } from '../../remote/failure';
import { cricketImageUrl } from '../../remote/images';
import { RequestView } from '../../ui/RequestView';
import { TeamsMatchCard, type MatchCardTeam } from '../../ui/featureViews';
import { MatchService } from './service';
import type { MatchDetails, SeriesTeam } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';

const side = (team: SeriesTeam | null | undefined): MatchCardTeam => ({
  name: team?.teamSName ?? '',
  imageUri: team?.teamId == null ? '' : cricketImageUrl(team.teamId, '100x100'),
});

/** The series' matches, group by group; asked for when the tab is created. */
export function MatchTab({ seriesId }: { seriesId: number }) {
  const state = useRequest(() => MatchService.fetchMatchDetails(seriesId));
  return (
    <RequestView
      state={state}
      isEmpty={(groups) => groups == null || groups.length === 0}
      errorText={(e) => 'Failed to load match details: ' + failureText(e)}
    >
      {(groups) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          data={groups as MatchDetails[]}
          keyExtractor={(_, i) => String(i)}
          testID="series-match-list"
          renderItem={({ item: group }) => (
            <>
              {(group.match ?? []).map((m, i) => (
                <TeamsMatchCard
                  key={i}
                  variant="card"
                  heading={group.key ?? ''}
                  title={m.matchInfo?.matchDesc ?? ''}
                  status={'Match Status: ' + (m.matchInfo?.status ?? '')}
                  team1={side(m.matchInfo?.team1)}
                  team2={side(m.matchInfo?.team2)}
                  avatarSize={36}
                  testID="series-match-card"
                />
              ))}
            </>
          )}
        />
      )}
    </RequestView>
  );
}
