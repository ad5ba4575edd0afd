import { useState, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerRoutes } from '../nav/navigate';
import { screenTable } from '../root/screenTable';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders a screen inside the app's providers and a one-screen stack (so navigation hooks
 * work). Extra screens can be registered to observe navigation.
 */
export function renderScreen(ui: ReactElement, extra: Record<string, () => ReactElement> = {}) {
  // The app's real route table, plus the stand-in screens a test registers.
  registerRoutes([...Object.keys(screenTable), ...Object.keys(extra)]);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="__test__">{() => ui}</Stack.Screen>
          {Object.entries(extra).map(([name, C]) => (
            <Stack.Screen key={name} name={name}>
              {() => <C />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Draws `view` of a value the test replaces while it stays mounted, as a live answer does. */
export function renderLive<T>(first: T, view: (value: T) => ReactElement) {
  let set: (v: T) => void = () => {};
  function Live() {
    const [value, setValue] = useState(first);
    set = setValue;
    return view(value);
  }
  renderScreen(<Live />);
  return (next: T) => act(() => set(next));
}

export const hidden = { includeHiddenElements: true };
/** How many changed values are marked right now. */
export const flashes = () => screen.queryAllByTestId('live-flash', hidden).length;
