import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { screenTable } from './screenTable';
import type { RootStackParamList, RouteName } from './routes';

/** True once the route's screen is part of the app. */
export function routeExists(name: RouteName): boolean {
  return name in screenTable;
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
