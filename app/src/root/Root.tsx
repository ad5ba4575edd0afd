import { useEffect, useState } from 'react';
import { main } from './startup';
import { MyApp } from './MyApp';

// Started once at load: the native side needs the root component registered synchronously,
// while the app object itself waits for start-up (push services, saved language).
const started = main();

export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started.then(
      () => setReady(true),
      (e) => console.error('Start-up failed: ' + String(e)),
    );
  }, []);
  return ready ? <MyApp /> : null;
}
