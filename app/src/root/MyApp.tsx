/*
 * Draws the root of the app: a stack navigator whose screens, registered route names and link
 * handling all come from one screen table. The table's entries are listed, registered and turned
 * into linking once at import, before the component first renders. On mount, effects start push,
 * live updates, follows and alert topics, while the dark flag picks both the app theme and the
 * navigation theme.
 */
import { type ComponentType, useEffect, useMemo } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useIsDark, localeController } from '../ui/controllers';
import { darkTheme, lightTheme, navigationTheme } from '../ui/theme';
import { AppThemeContext } from '../ui/useAppTheme';
import { screenTable } from './screenTable';
import type { RootStackParamList, RouteName } from '../nav/routes';
import { setUpPush } from './push';
import { registerRoutes } from '../nav/navigate';
import { linkingFor } from '../nav/paths';
import { startLiveUpdates } from '../remote/liveStart';
import { followAccount, loadFollows } from '../remote/follows';
import { followAlertTopics } from '../remote/liveAlerts';
import { AlertBanner } from '../ui/AlertBanner';
import { navigationReady, navigationRef, openMatch } from './openMatch';
import { createAppStack } from './stack';

const Stack = createAppStack<RootStackParamList>();

/**
 * Object.entries types its keys as plain strings, so the cast restores the route names; it checks
 * nothing at run time, and an entry set to undefined would fail below at entry.component.
 */
const entries = Object.entries(screenTable) as [RouteName, NonNullable<(typeof screenTable)[RouteName]>][];
registerRoutes(entries.map(([name]) => name));

const linking = linkingFor(entries.map(([name]) => name));

export function MyApp() {
  // The locale controller is looked up once; screens subscribe to it themselves.
  useMemo(() => localeController(), []);
  const dark = useIsDark();
  useEffect(() => setUpPush(), []);
  // Without braces the arrow passes on the call's result, so a stop function returned here runs at
  // unmount; braces would drop it.
  useEffect(() => startLiveUpdates(), []);
  useEffect(() => {
    // Not awaited, so both followers below start without waiting for the load to finish.
    void loadFollows();
    const stops = [followAlertTopics(), followAccount()];
    return () => stops.forEach((stop) => stop());
  }, []);
  return (
    <SafeAreaProvider>
      <AppThemeContext.Provider value={dark ? darkTheme : lightTheme}>
        <NavigationContainer
          ref={navigationRef}
          onReady={navigationReady}
          theme={navigationTheme(dark)}
          linking={linking}
          documentTitle={{ formatter: () => 'Scorewave' }}
        >
          <Stack.Navigator initialRouteName="home_page" screenOptions={{ headerShown: false }}>
            {entries.map(([name, entry]) => (
              <Stack.Screen
                key={name}
                name={name}
                // The table types each screen by its own route; the navigator hands it that route's props.
                component={entry.component as unknown as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
          <AlertBanner onOpen={openMatch} />
        </NavigationContainer>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
