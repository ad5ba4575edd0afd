import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

// Web addresses: each route under its own name, the main screen at "/". A match also opens
// from "/match/<id>" and, on the phone, from "scorewave://match/<id>" (the scheme of app.config.ts).
const pathOf = (name: RouteName) =>
  name === 'home_page'
    ? ''
    : name === '/logo'
      ? 'logo'
      : name === 'MatchScheduless'
        ? { path: name, alias: ['match/:matchId'] }
        : name;

/** The app's linking for these routes: the app's own (every screen) and the server's drawing (a few). */
export function linkingFor(names: readonly RouteName[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['scorewave://'],
    config: { screens: Object.fromEntries(names.map((name) => [name, pathOf(name)])) as never },
  };
}
