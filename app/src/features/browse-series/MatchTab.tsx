/*
 * Lists the matches of a series as cards and leads from a card to its match centre. The service
 * returns groups, each with a key and its own matches; the key becomes the heading of every card
 * in the group. RequestView decides between waiting, error, empty and list, and the open helper
 * builds the press handler for each card as it renders. Nearly every field of a match may be
 * absent, so the code supplies fallbacks throughout.
 */
import { FlatList } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRequest } from '../../remote/useRequest';
import { failureText } from '../../remote/failure';
import { cricketImageUrl } from '../../remote/images';
import { matchCentreParams } from '../../nav/matchCentre';
import { pushRoute } from '../../nav/navigate';
import { RequestView } from '../../ui/RequestView';
import { TeamsMatchCard, type MatchCardTeam } from '../../ui/featureViews';
import { MatchService } from './service';
import type { MatchDetails, SeriesMatch, SeriesTeam } from './model';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { translateNow } from '../../ui/LocaleString';

// The badge is the team's picture, by its image id, as on every other match list.
const side = (team: SeriesTeam | null | undefined): MatchCardTeam => ({
  name: team?.teamSName ?? '',
  imageUri: team?.imageId == null ? '' : cricketImageUrl(team.imageId, '100x100'),
});

/** The series' matches, group by group, each opening its match centre; asked for when the tab is created. */
export function MatchTab({ seriesId }: { seriesId: number }) {
  const state = useRequest(() => MatchService.fetchMatchDetails(seriesId));
  // Used by the handlers that open returns. The id is compared with null, so a match with id 0
  // still gets a handler. Missing details of the first team become 0 or empty text, while the
  // second team's id and name stay undefined and its image id becomes 0.
  const navigation = useNavigation();
  // A match without an id has no match centre to open.
  const open = ({ matchInfo: m }: SeriesMatch) =>
    m?.matchId == null
      ? undefined
      : () =>
          pushRoute(
            navigation,
            'MatchScheduless',
            matchCentreParams({
              matchId: m.matchId!,
              seriesName: m.seriesName ?? '',
              team1Id: m.team1?.teamId ?? 0,
              team1Name: m.team1?.teamName ?? '',
              team1ImageId: m.team1?.imageId ?? 0,
              team2ImageId: m.team2?.imageId ?? 0,
              team2Id: m.team2?.teamId ?? undefined,
              team2Name: m.team2?.teamName ?? undefined,
            }),
          );
  // One list item is a whole group, drawn as a fragment of cards, and a group without matches
  // draws nothing. Positions serve as keys because a group's key may be missing. The null test in
  // isEmpty is what the cast of groups to MatchDetails[] relies on.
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
                  status={translateNow('Match Status') + ': ' + (m.matchInfo?.status ?? '')}
                  team1={side(m.matchInfo?.team1)}
                  team2={side(m.matchInfo?.team2)}
                  avatarSize={36}
                  startsAt={m.matchInfo?.startDate}
                  onPress={open(m)}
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
