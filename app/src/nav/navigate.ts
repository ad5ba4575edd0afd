import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

// Handed in by the app root, which gathers every feature's screens; this layer imports none.
let registered: ReadonlySet<string> = new Set();

/** Tells navigation which routes have a screen; the app root calls it once with its table. */
export function registerRoutes(names: Iterable<string>): void {
  registered = new Set(names);
}

/** True once the route's screen is part of the app. */
export function routeExists(name: RouteName): boolean {
  return registered.has(name);
}

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Pushes a new screen (routes whose screen is not in the app yet open nothing). */
export function pushRoute<R extends RouteName>(navigation: Nav, name: R, params?: RootStackParamList[R]): void {
  if (!routeExists(name)) return;
  navigation.dispatch(StackActions.push(name, params as object | undefined));
}

export function replaceRoute<R extends RouteName>(navigation: Nav, name: R, params?: RootStackParamList[R]): void {
  if (!routeExists(name)) return;
  navigation.dispatch(StackActions.replace(name, params as object | undefined));
}
