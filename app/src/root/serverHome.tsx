import type { ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { renderToString } from 'react-dom/server';
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getServerResourceDescriptors, registerStaticFont, withServerContext } from 'expo-font/build/server';
import { FirstAnswersContext, type RequestState } from '../remote/useRequest';
import { inRequestScope } from '../remote/requestScope';
import { AppThemeContext } from '../ui/useAppTheme';
import { lightTheme, navigationTheme } from '../ui/theme';
import type { RootStackParamList } from '../nav/routes';
import MyHome from './MyHome';
import { createAppStack } from './stack';
import { configureLog } from '../platform/log';

// The main screen as the server draws it into the page (built for Node by
// scripts/server-home.mjs): the same components, light theme, English, with the answers the
// page carries. The app draws its own once started and the page drops this one.

/**
 * The first page's markup; the style sheet its class names need (its text and element id:
 * react-native-web in the page takes that sheet over, group by group); the fonts' rules.
 */
export interface DrawnHome {
  html: string;
  css: string;
  sheetId: string;
  fonts: string;
}

export interface HomeInput {
  /** Parsed answer bodies by path and query, as the page carries them. */
  answers: Record<string, unknown>;
  /** The window the screen is laid out for. */
  width: number;
  height: number;
}

const ICON_FONT = 'scorewave-icons';

// A load the page carries no answer for fails here by design (the app asks it again itself):
// the drawing's log lines would only fill the server's log.
configureLog({ sink: () => {} });

// The app's own stack (root/stack.web.tsx on the web), so the drawing nests as the app's screen does.
const Stack = createAppStack<RootStackParamList>();

function Tree() {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <AppThemeContext.Provider value={lightTheme}>
        <ServerContainer location={{ pathname: '/', search: '' }}>
          <NavigationContainer theme={navigationTheme(false)}>
            <Stack.Navigator initialRouteName="home_page" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home_page" component={MyHome} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServerContainer>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
AppRegistry.registerComponent('scorewave-home', () => Tree);

/** react-native-web's registry has this for server drawing; React Native's types do not. */
interface WebRegistry {
  getApplication(key: string, params: object): { element: ReactElement; getStyleElement: () => ReactElement };
}

const keyOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

/**
 * Draws until every load the drawing starts is answered: a load's result is ready for the next
 * drawing. A load that fails stays pending (its spinner), the app asks it again itself.
 */
export function drawHome(input: HomeInput): Promise<DrawnHome> {
  return withServerContext(() => {
    // The icon font (ui/Icon) counts as loaded, so glyphs are drawn, and the page gets its @font-face.
    registerStaticFont(ICON_FONT, require('../../assets/fonts/scorewave-icons.ttf') as { uri: string });
    return draw(input);
  });
}

async function draw({ answers, width, height }: HomeInput): Promise<DrawnHome> {
  const view = { width, height, scale: 1, fontScale: 1 };
  // Set before each drawing: another visit's drawing may have run in between.
  const drawn = () => {
    Dimensions.set({ window: view, screen: view });
    return renderToString(wrapped);
  };
  const settled = new Map<() => Promise<unknown>, RequestState<unknown> | undefined>();
  let started: Promise<unknown>[] = [];
  const first = (load: () => Promise<unknown>) => {
    if (settled.has(load)) return settled.get(load);
    settled.set(load, undefined);
    const scope = { keptAnswer: () => {}, standIn: (url: string) => answers[keyOf(url)] };
    started.push(
      inRequestScope(scope, load).then(
        (data) => settled.set(load, { status: 'data', data, loadedAt: Date.now() }),
        () => undefined,
      ),
    );
    return undefined;
  };
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication('scorewave-home', {});
  const wrapped: ReactElement = <FirstAnswersContext.Provider value={first}>{element}</FirstAnswersContext.Provider>;
  let html = drawn();
  for (let i = 0; i < 4 && started.length > 0; i++) {
    await Promise.all(started);
    started = [];
    html = drawn();
  }
  const sheet = getStyleElement() as ReactElement<{ id: string; dangerouslySetInnerHTML: { __html: string } }>;
  const fonts = getServerResourceDescriptors().map((d) => (d.type === 'style' ? d.css : ''));
  return { html, css: sheet.props.dangerouslySetInnerHTML.__html, sheetId: sheet.props.id, fonts: fonts.join('\n') };
}
