/*
 * Loads a team's results and shows each as a card with both sides' names, pictures and score
 * lines. The score lines come ready made on the Match records, so this code only arranges them.
 * Pressing a card opens the match's own screen with parameters built from the same record.
 */
import { FlatList } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { cricketImageUrl } from '../../remote/images';
import { useRequest } from '../../remote/useRequest';
import { matchCentreParams } from '../../nav/matchCentre';
import { pushRoute } from '../../nav/navigate';
import { RequestView } from '../../ui/RequestView';
import { TeamsMatchCard } from '../../ui/featureViews';
import type { Match } from './model';
import { MatchService } from './service';
import { PullToRefresh } from '../../ui/PullToRefresh';

/** The team's finished matches with both teams' scores. */
export function ResultTab({ teamId }: { teamId: string }) {
  const state = useRequest(() => MatchService.fetchResults(teamId));
  const navigation = useNavigation();
  // The record keeps the first team's name as teamName, so it is copied to team1Name after the
  // spread, which makes it win over a field of that name.
  const open = (m: Match) =>
    pushRoute(navigation, 'MatchScheduless', matchCentreParams({ ...m, team1Name: m.teamName }));
  // The index in the key keeps rows distinct even if a match id repeats.
  return (
    <RequestView state={state}>
      {(matches) => (
        <FlatList
          refreshControl={<PullToRefresh />}
          testID="team-results"
          data={matches}
          keyExtractor={(m, i) => `${m.matchId}:${i}`}
          renderItem={({ item: m }) => (
            <TeamsMatchCard
              title={m.matchDesc}
              status={m.status}
              avatarSize={35}
              brokenImage="icon"
              team1={{ name: m.team1SName, imageUri: cricketImageUrl(m.team1ImageId, '100x100'), detail: m.team1Line }}
              team2={{ name: m.team2SName, imageUri: cricketImageUrl(m.team2ImageId, '100x100'), detail: m.team2Line }}
              onPress={() => open(m)}
            />
          )}
        />
      )}
    </RequestView>
  );
}
