/*
 * Drives a two-screen stack through one push and one pop, checking after each step what the box
 * around each screen reports. The screens navigate from their own press handlers, and sceneOf
 * climbs from a screen's text to its box, so the path from press to router to drawn view is
 * covered. The steps depend on order: each press needs the screen the previous step left on top.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, DefaultTheme, useNavigation, type NavigationProp } from '@react-navigation/native';
// The web's stack, tried under jest's own platform: it is React Navigation's routing and plain views.
import { createAppStack } from '../stack.web';

type List = { first: undefined; second: { n: number } };
const Stack = createAppStack<List>();

function First() {
  const navigation = useNavigation<NavigationProp<List>>();
  return (
    <Pressable onPress={() => navigation.navigate('second', { n: 1 })}>
      <Text>first screen</Text>
    </Pressable>
  );
}
function Second({ route }: { route: { params: { n: number } } }) {
  const navigation = useNavigation<NavigationProp<List>>();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{'second screen ' + route.params.n}</Text>
    </Pressable>
  );
}

/**
 * Differs from the default background, so a match shows the colour came from the container's
 * theme.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'rgb(1, 2, 3)' } };

/** The style and aria-hidden of the screen's box around `text`. */
function sceneOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Compared with undefined because a shown screen carries false, which must end the climb too.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  const style = Object.assign({}, ...[node!.props.style].flat(Infinity).filter(Boolean));
  return { hidden: node!.props['aria-hidden'], display: style.display, background: style.backgroundColor };
}

test('the web stack shows the top screen only, keeps the ones below mounted, and pops back', () => {
  render(
    <NavigationContainer theme={theme}>
      <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(sceneOf('first screen')).toEqual({ hidden: false, display: 'flex', background: 'rgb(1, 2, 3)' });
  // Hidden elements are included, so null means not mounted rather than merely out of view.
  expect(screen.queryByText('second screen 1', { includeHiddenElements: true })).toBeNull();

  act(() => fireEvent.press(screen.getByText('first screen')));
  expect(sceneOf('second screen 1')).toEqual({ hidden: false, display: 'flex', background: 'rgb(1, 2, 3)' });
  // The lookup throws when the text is absent, so this also proves the lower screen stayed
  // mounted.
  expect(sceneOf('first screen')).toMatchObject({ hidden: true, display: 'none' });

  act(() => fireEvent.press(screen.getByText('second screen 1')));
  expect(sceneOf('first screen')).toMatchObject({ hidden: false, display: 'flex' });
  expect(screen.queryByText('second screen 1', { includeHiddenElements: true })).toBeNull();
});
