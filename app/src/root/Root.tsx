import { useEffect, useState } from 'react';
import { main } from './startup';
import { Platform } from 'react-native';
import { MyApp } from './MyApp';
import { themeController } from '../ui/controllers';
import { exposeThemeSwitch } from '../platform/testHooks';
import { log } from '../platform/log';
import { keepSwipesInApp } from '../platform/pageGestures';

// A sideways swipe that the app's pages and lists cannot take is not the browser's "back".
keepSwipesInApp();

// Browser tests check every screen in both themes; users switch the theme in the More menu.
if (Platform.OS === 'web') {
  exposeThemeSwitch((dark) => {
    themeController().isDark.value = dark;
  });
}

// Started once at load: the native side needs the root component registered synchronously,
// while the app object itself waits for start-up (push services, saved language).
const started = main();

export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started.then(
      () => setReady(true),
      (e) => log.error('Start-up failed: ' + String(e)),
    );
  }, []);
  return ready ? <MyApp /> : null;
}
