import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { MatchInfoService } from './services/info';
import type { MatchInfo } from './model/info';
import { InfoRow } from './InfoRow';
import { InfoCard } from './InfoCard';
import { TeamSquadTile } from './TeamSquadTile';
import { Heading, SectionTitle } from './SectionTitle';
import { TeamCard } from './TeamCard';
import { HeadToHeadCard } from './HeadToHeadCard';
import { MatchResultCard } from './MatchResultCard';
import { LiveMatchStatus } from './LiveMatchStatus';
import { ProgressRing } from './ProgressRing';
import { material } from './colors';
import { SAMPLE_FORMS, SAMPLE_LIVE_SCORE, SAMPLE_TEAMS, SAMPLE_TOTALS, SAMPLE_VENUE_MATCHES, SAMPLE_WEATHER_PLACE } from './sampleInfo';

/**
 * Match info. It keeps nothing: the match centre creates it afresh each time the tab comes
 * into view, and each creation asks again.
 */
export function InfoTab({ matchId }: { matchId: string }) {
  const state = useRequest(() => new MatchInfoService(matchId).fetchMatchInfo());
  return <RequestView state={state}>{(info) => <InfoContent info={info} />}</RequestView>;
}

function InfoContent({ info }: { info: MatchInfo }) {
  const { palette } = useAppTheme();
  const textColor = { color: palette.text };
  return (
    <ScrollView contentContainerStyle={styles.column} testID="info-tab">
      <InfoCard>
        <View style={styles.rows}>
          <InfoRow icon="cricket" text={'Match :      ' + info.matchDesc} />
          <InfoRow icon="merge" text={'M-Type :     ' + info.matchFormat} />
          <InfoRow icon="calendar-account" text={'Series :       ' + info.seriesName} />
          <InfoRow icon="account-tie" text={'Referee :     ' + info.referee} />
          <InfoRow icon="account-tie" text={'Match-Status :     ' + info.status} />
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
          <InfoRow icon="map-marker" text={'Name - ' + info.ground} />
          <InfoRow icon="city-variant-outline" text={'City - ' + info.city} />
          <InfoRow icon="crosshairs-gps" text={'Country - ' + info.country} />
        </View>
      </InfoCard>

      <SectionTitle title="Recent Performance (Last 5 Matches)" />
      <View style={styles.pair}>
        <TeamCard teamLabel={SAMPLE_TEAMS[0]} form={SAMPLE_FORMS[0]} />
        <View style={styles.pairGap} />
        <TeamCard teamLabel={SAMPLE_TEAMS[1]} form={SAMPLE_FORMS[1]} />
      </View>

      <SectionTitle title="Head to Head" />
      <HeadToHeadCard team1Wins={5} team2Wins={5} totalMatches={10} />

      <View style={styles.gap} />
      <Heading title="Umpires" />
      <View style={styles.smallGap} />
      <InfoCard flat>
        <View style={styles.rows}>
          <InfoRow icon="circle-outline" text={'Umpire1 - ' + info.umpire1} />
          <InfoRow icon="circle-outline" text={'Umpire2 - ' + info.umpire2} />
          <InfoRow icon="circle-outline" text={'Umpire3 - ' + info.umpire3} />
        </View>
      </InfoCard>

      <View style={styles.gap} />
      <WeatherCard />
      <View style={styles.gap} />
      <WinStatsCard />

      <View style={styles.averages}>
        <Text style={[styles.bold16, textColor]}>Avg 1st Innings</Text>
        <Text style={[styles.bold16, textColor]}>Avg 2nd Innings</Text>
      </View>

      <TotalBlock title="Highest Total" {...SAMPLE_TOTALS.highest} />
      <TotalBlock title="Lowest Total" {...SAMPLE_TOTALS.lowest} />

      <SectionTitle title="Venue Recent Matches" />
      {SAMPLE_VENUE_MATCHES.map((m) => (
        <MatchResultCard key={m.first} firstInnings={m.first} secondInnings={m.second} result={m.result} />
      ))}
      <LiveMatchStatus scoreLine={SAMPLE_LIVE_SCORE} status="Match stopped due to rain" />
    </ScrollView>
  );
}

function WeatherCard() {
  return (
    <View style={styles.box}>
      <View>
        <MaterialCommunityIcons name="weather-sunny" size={40} color={material.amber} />
        <Text style={styles.temperature}>39.6°C</Text>
        <Text style={styles.dark}>Mostly sunny</Text>
      </View>
      <View style={styles.boxColumn}>
        <Text style={[styles.dark, styles.bold]}>{SAMPLE_WEATHER_PLACE}</Text>
        <Text style={styles.dark}>💧 35% Humidity</Text>
        <Text style={styles.dark}>🌧 3% Chance</Text>
        <Text style={styles.updated}>Updated 03:26 PM</Text>
      </View>
    </View>
  );
}

function WinStatsCard() {
  return (
    <View style={styles.box}>
      <ProgressRing size={60} strokeWidth={6} value={0.57} color={material.green} trackColor={material.red}>
        <Text style={styles.ringText}>{'21\nMatch'}</Text>
      </ProgressRing>
      <View style={styles.boxColumn}>
        <Text style={[styles.dark, styles.bold]}>Win Bat first</Text>
        <Text style={[styles.percent, { color: material.green }]}>57%</Text>
        <View style={styles.smallGap} />
        <Text style={[styles.dark, styles.bold]}>Win Bowl first</Text>
        <Text style={[styles.percent, { color: material.red }]}>43%</Text>
      </View>
    </View>
  );
}

function TotalBlock({ title, line, teams }: { title: string; line: string; teams: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.total}>
      <Text style={[styles.bold, { color: palette.text }]}>{title}</Text>
      <Text style={{ color: palette.text }}>{line}</Text>
      <Text style={styles.totalTeams}>{teams}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  rows: { gap: 10 },
  gap: { height: 16 },
  smallGap: { height: 10 },
  pair: { flexDirection: 'row' },
  pairGap: { width: 16 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: material.grey100, borderRadius: 12, padding: 16 },
  boxColumn: { marginLeft: 30 },
  temperature: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  dark: { color: '#212121' },
  bold: { fontWeight: 'bold' },
  updated: { fontSize: 12, color: material.grey },
  ringText: { textAlign: 'center', fontSize: 11, color: '#212121' },
  percent: { fontSize: 16 },
  averages: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  bold16: { fontSize: 16, fontWeight: 'bold' },
  total: { marginBottom: 12 },
  totalTeams: { color: material.blue, textAlign: 'right' },
});
