/*
 * Draws the logo moving in a circle and fading in, then swaps itself for the main screen when a
 * timer runs out. A single animated value climbing from 0 to 1 drives the opacity and both
 * offsets, so they stay in step. The effect starts the loop and the timer together and ends both
 * when the screen goes away.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useAppTheme } from '../ui/useAppTheme';

const CYCLE_MS = 3000;
const RADIUS = 10;
// Sampled circle: Animated interpolates linearly between these points.
const STEPS = 48;
/**
 * One point more than STEPS, so that both ends are there: 0, 1/48, 2/48 and so on up to 1.
 */
const T = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The moving logo; replaces itself with the main screen after 3 seconds. */
export default function SplashScreen() {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  const [t] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    const timer = setTimeout(() => {
      // Only when the splash is still the screen on top.
      if (navigation.isFocused()) navigation.dispatch(StackActions.replace('home_page'));
    }, 3000);
    return () => {
      loop.stop();
      clearTimeout(timer);
    };
  }, [navigation, t]);

  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn });
  // At 0 the offsets are (10, 0), at 0.25 (0, 10); at 1 they are back at (10, 0), so the loop
  // restarts without a jump in position.
  const translateX = t.interpolate({ inputRange: T, outputRange: T.map((x) => RADIUS * Math.cos(2 * Math.PI * x)) });
  const translateY = t.interpolate({ inputRange: T, outputRange: T.map((x) => RADIUS * Math.sin(2 * Math.PI * x)) });

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="splash-screen">
      <Animated.Image
        source={require('../../assets/logos.png')}
        style={[styles.logo, { opacity, transform: [{ translateX }, { translateY }] }]}
        resizeMode="contain"
        accessibilityLabel="Scorewave"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 250 },
});
