import type { ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { renderToString } from 'react-dom/server';
import { NavigationContainer, ServerContainer, getPathFromState } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getServerResourceDescriptors, registerStaticFont, withServerContext } from 'expo-font/build/server';
import { FirstAnswersContext, type RequestState } from '../remote/useRequest';
import { inRequestScope } from '../remote/requestScope';
import { AppThemeContext } from '../ui/useAppTheme';
import { lightTheme, navigationTheme } from '../ui/theme';
import type { RootStackParamList } from '../nav/routes';
import { linkingFor } from '../nav/paths';
import { type ServerDrawing, ServerDrawingContext } from '../ui/serverDrawing';
import MatchScheduless from '../features/matchdetails/MatchScheduless';
import MyHome from './MyHome';
import { createAppStack } from './stack';
import { configureLog } from '../platform/log';

// The screens the server draws into the page (built for Node by scripts/server-home.mjs): the
// main screen and a match centre, the same components, light theme, English, with the answers
// the page carries. The app draws its own once started and the page drops this one. A match
// card drawn here links to the match centre's address, which the server draws too, so a tap
// before the app runs opens it as the next page.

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

export interface PageInput {
  /** The page's address: path and query. */
  path: string;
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
const linking = linkingFor(['home_page', 'MatchScheduless']);
// Any screen's address, each as the app's linking has it.
const links: ServerDrawing = {
  href: (name, params) => getPathFromState({ routes: [{ name, params }] }, linkingFor([name]).config),
};

function Tree({ path }: { path: string }) {
  const at = new URL(path, 'http://drawing');
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <AppThemeContext.Provider value={lightTheme}>
        <ServerDrawingContext.Provider value={links}>
          <ServerContainer location={{ pathname: at.pathname, search: at.search }}>
            <NavigationContainer theme={navigationTheme(false)} linking={linking}>
              <Stack.Navigator initialRouteName="home_page" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="home_page" component={MyHome} />
                <Stack.Screen name="MatchScheduless" component={MatchScheduless} />
              </Stack.Navigator>
            </NavigationContainer>
          </ServerContainer>
        </ServerDrawingContext.Provider>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
AppRegistry.registerComponent('scorewave-first', () => Tree);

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
export function drawPage(input: PageInput): Promise<DrawnHome> {
  return withServerContext(() => {
    // The icon font (ui/Icon) counts as loaded, so glyphs are drawn, and the page gets its @font-face.
    registerStaticFont(ICON_FONT, require('../../assets/fonts/scorewave-icons.ttf') as { uri: string });
    return draw(input);
  });
}

async function draw({ path, answers, width, height }: PageInput): Promise<DrawnHome> {
  const view = { width, height, scale: 1, fontScale: 1 };
  // Set before each drawing: another visit's drawing may have run in between.
  const drawn = () => {
    Dimensions.set({ window: view, screen: view });
    return renderToString(wrapped);
  };
  // By the request's key: each pass makes its loads anew.
  const settled = new Map<string, RequestState<unknown> | undefined>();
  let started: Promise<unknown>[] = [];
  const first = (load: () => Promise<unknown>, key: string) => {
    if (settled.has(key)) return settled.get(key);
    settled.set(key, undefined);
    const scope = { keptAnswer: () => {}, standIn: (url: string) => answers[keyOf(url)] };
    started.push(
      inRequestScope(scope, load).then(
        (data) => settled.set(key, { status: 'data', data, loadedAt: Date.now() }),
        () => undefined,
      ),
    );
    return undefined;
  };
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication('scorewave-first', {
    initialProps: { path },
  });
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
