import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { Icon } from '../../ui/Icon';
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
    <ScrollView focusable contentContainerStyle={styles.column} testID="info-tab">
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

/** The grey box of the weather and win figures; `children` gets the text colour that reads on it. */
function InfoBox({ children }: { children: (onBox: { color: string }) => ReactNode }) {
  const { palette } = useAppTheme();
  return <View style={[styles.box, { backgroundColor: palette.infoBox }]}>{children({ color: palette.onInfoBox })}</View>;
}

function WeatherCard() {
  const { palette } = useAppTheme();
  return (
    <InfoBox>
      {(onBox) => (
        <>
          <View>
            <Icon name="weather-sunny" size={40} color={palette.sunny} />
            <Text style={[styles.temperature, onBox]}>39.6°C</Text>
            <Text style={onBox}>Mostly sunny</Text>
          </View>
          <View style={styles.boxColumn}>
            <Text style={[onBox, styles.bold]}>{SAMPLE_WEATHER_PLACE}</Text>
            <Text style={onBox}>💧 35% Humidity</Text>
            <Text style={onBox}>🌧 3% Chance</Text>
            <Text style={[styles.updated, { color: palette.faint }]}>Updated 03:26 PM</Text>
          </View>
        </>
      )}
    </InfoBox>
  );
}

function WinStatsCard() {
  const { palette } = useAppTheme();
  return (
    <InfoBox>
      {(onBox) => (
        <>
          <ProgressRing size={60} strokeWidth={6} value={0.57} color={palette.positive} trackColor={palette.negative}>
            <Text style={[styles.ringText, onBox]}>{'21\nMatch'}</Text>
          </ProgressRing>
          <View style={styles.boxColumn}>
            <Text style={[onBox, styles.bold]}>Win Bat first</Text>
            <Text style={[styles.percent, { color: palette.positive }]}>57%</Text>
            <View style={styles.smallGap} />
            <Text style={[onBox, styles.bold]}>Win Bowl first</Text>
            <Text style={[styles.percent, { color: palette.negative }]}>43%</Text>
          </View>
        </>
      )}
    </InfoBox>
  );
}

function TotalBlock({ title, line, teams }: { title: string; line: string; teams: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.total}>
      <Text style={[styles.bold, { color: palette.text }]}>{title}</Text>
      <Text style={{ color: palette.text }}>{line}</Text>
      <Text style={[styles.totalTeams, { color: palette.accent }]}>{teams}</Text>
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
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16 },
  boxColumn: { marginLeft: 30 },
  temperature: { fontSize: 20, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  updated: { fontSize: 12 },
  ringText: { textAlign: 'center', fontSize: 11 },
  percent: { fontSize: 16 },
  averages: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  bold16: { fontSize: 16, fontWeight: 'bold' },
  total: { marginBottom: 12 },
  totalTeams: { textAlign: 'right' },
});
