import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RequestView } from '../../ui/RequestView';
import type { MatchInfo } from './model/info';
import { InfoRow } from './InfoRow';
import { InfoCard } from './InfoCard';
import { TeamSquadTile } from './TeamSquadTile';
import { Heading } from './SectionTitle';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useMatchCentre } from './store';
import { localStartText } from '../../ui/format';
import { useTr } from '../../ui/LocaleString';
import { useServerDrawing } from '../../remote/useRequest';

/**
 * Match info, from the match centre's store. The tab page is created afresh each time the tab
 * comes into view, and each showing after the first asks again (the first shows the answer
 * asked for on opening).
 */
export function InfoTab({ matchId }: { matchId: string }) {
  const { info, showingInfo } = useMatchCentre(matchId);
  // Before the page is painted, so a later showing never shows the older answer first.
  useLayoutEffect(showingInfo, [showingInfo]);
  return <RequestView state={info}>{(i) => <InfoContent info={i} />}</RequestView>;
}

function InfoContent({ info }: { info: MatchInfo }) {
  const tr = useTr();
  // The service's status gives a coming start in GMT: the phone's own time goes beside it (as
  // the tab was first drawn). The server's drawing leaves the row to the app: it does not know
  // the phone's zone.
  const [now] = useState(() => Date.now());
  const onServer = useServerDrawing();
  const coming = !onServer && info.startTime > now;
  return (
    <ScrollView refreshControl={<PullToRefresh />} focusable contentContainerStyle={styles.column} testID="info-tab">
      <InfoCard>
        <View style={styles.rows}>
          <InfoRow icon="cricket" text={tr('Match') + ' :      ' + info.matchDesc} />
          <InfoRow icon="merge" text={tr('M-Type') + ' :     ' + tr(info.matchFormat)} />
          <InfoRow icon="calendar-account" text={tr('Series') + ' :       ' + info.seriesName} />
          <InfoRow icon="account-tie" text={tr('Referee') + ' :     ' + info.referee} />
          <InfoRow icon="account-tie" text={tr('Match-Status') + ' :     ' + info.status} />
          {coming ? (
            <InfoRow icon="calendar-month" text={tr('Your time') + ' :     ' + localStartText(info.startTime)} />
          ) : null}
        </View>
      </InfoCard>

      <View style={styles.gap} />
      <Heading title="Team Squads" />
      <TeamSquadTile teamName={info.team1.teamName} />
      <TeamSquadTile teamName={info.team2.teamName} />

      <View style={styles.gap} />
      <Heading title="Venue Guide" />
      <View style={styles.smallGap} />
      <InfoCard>
        <View style={styles.rows}>
          <InfoRow icon="map-marker" text={tr('Name') + ' - ' + info.ground} />
          <InfoRow icon="city-variant-outline" text={tr('City') + ' - ' + info.city} />
          <InfoRow icon="crosshairs-gps" text={tr('Country') + ' - ' + info.country} />
        </View>
      </InfoCard>

      <View style={styles.gap} />
      <Heading title="Umpires" />
      <View style={styles.smallGap} />
      <InfoCard flat>
        <View style={styles.rows}>
          <InfoRow icon="circle-outline" text={tr('Umpire') + '1 - ' + info.umpire1} />
          <InfoRow icon="circle-outline" text={tr('Umpire') + '2 - ' + info.umpire2} />
          <InfoRow icon="circle-outline" text={tr('Umpire') + '3 - ' + info.umpire3} />
        </View>
      </InfoCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  rows: { gap: 10 },
  gap: { height: 16 },
  smallGap: { height: 10 },
});
