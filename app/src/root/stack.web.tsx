import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/*
 * The web's stack of screens. The native stack would bring its header, header buttons and their
 * colour library (@react-navigation/elements, color) into the first script, for screens that all
 * hide the header. This one keeps the native stack's routing and its web drawing otherwise: every
 * screen of the stack stays mounted, the shown one above the rest, the others out of view and
 * hidden from screen readers, each on the theme's background.
 */

type Props = Parameters<typeof useNavigationBuilder>[1] & StackRouterOptions;

function WebStack(options: Props) {
  const { state, descriptors, describe, render } = useNavigationBuilder(StackRouter, options as never);
  const stack = state as StackNavigationState<ParamListBase>;
  const preloaded = stack.preloadedRoutes.filter((r) => descriptors[r.key] === undefined);
  return render(
    <View style={styles.fill}>
      {stack.routes.map((route, i) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key]!}
          focused={i === stack.index}
          visible={i === stack.index}
        />
      ))}
      {preloaded.map((route) => (
        <Scene key={route.key} descriptor={describe(route, true)} focused={false} visible={false} />
      ))}
    </View>,
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: { render: () => ReactNode };
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: visible ? 'flex' : 'none' }]}
    >
      <View style={styles.fill}>{descriptor.render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const createAppStack = ((config?: object) =>
  createNavigatorFactory(WebStack)(config as never)) as unknown as typeof createNativeStackNavigator;
