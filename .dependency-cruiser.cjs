/** Import rules of the app and the server: no circles; features stand alone; the base layers stay below them. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'feature-imports-feature',
      comment:
        'A feature uses nav/, ui/, remote/ and platform/, never another feature: shared code moves down a layer.',
      severity: 'error',
      from: { path: '^app/src/features/([^/]+)/' },
      to: { path: '^app/src/features/([^/]+)/', pathNot: '^app/src/features/$1/' },
    },
    {
      name: 'base-imports-feature-or-root',
      comment: 'nav/, ui/, remote/ and platform/ never import a feature or the app root.',
      severity: 'error',
      from: { path: '^app/src/(nav|ui|remote|platform)/' },
      to: { path: '^app/src/(features|root)/' },
    },
    {
      name: 'nothing-imports-root',
      comment: 'Nothing imports the app root (start-up, route table, main screen) back.',
      severity: 'error',
      from: { path: '^app/src/(features|nav|ui|remote|platform)/', pathNot: '/__tests__/' },
      to: { path: '^app/src/root/' },
    },
    {
      name: 'lower-layer-imports-upper',
      comment: 'nav/, remote/ and platform/ are below ui/; platform/ is below everything.',
      severity: 'error',
      from: { path: '^app/src/(nav|remote|platform)/' },
      to: { path: '^app/src/ui/' },
    },
    {
      name: 'platform-imports-app-code',
      severity: 'error',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/(nav|remote)/' },
    },
    {
      name: 'server-imports-app-code',
      comment: 'The server reads the app only for its setting names (what the web export may be given).',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/', pathNot: '^app/src/remote/settingNames\\.ts$' },
    },
    {
      name: 'app-imports-server',
      comment: 'The app talks to the server over HTTP only.',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    // The server's floors, top down: main, app; alerts; web, live, backend; gateway; demo, images;
    // answers, db; redis, config, workers, health. Nothing imports a floor above its own.
    {
      name: 'server-imports-root',
      severity: 'error',
      from: { path: '^server/src/', pathNot: '^server/src/main\\.ts$' },
      to: { path: '^server/src/(app|main)\\.ts$' },
    },
    {
      name: 'server-features-apart',
      comment: 'web/, live/ and backend/ stand side by side; shared code moves down a floor.',
      severity: 'error',
      from: { path: '^server/src/(web|live|backend)/' },
      to: { path: '^server/src/(web|live|backend)/', pathNot: '^server/src/$1/' },
    },
    {
      name: 'server-alerts-apart',
      comment:
        'alerts/ stands on live/ (it reads matches as the stream does); accounts and the web app reach it only through app.ts.',
      severity: 'error',
      from: { path: '^server/src/alerts/' },
      to: { path: '^server/src/(web|backend)/' },
    },
    {
      name: 'server-imports-alerts',
      severity: 'error',
      from: { path: '^server/src/', pathNot: '^server/src/(alerts/|app\\.ts$|main\\.ts$)' },
      to: { path: '^server/src/alerts/' },
    },
    {
      name: 'server-gateway-imports-up',
      severity: 'error',
      from: { path: '^server/src/gateway/' },
      to: { path: '^server/src/(web|live|backend)/' },
    },
    {
      name: 'server-sources-import-up',
      comment: 'The demo data and the pictures are what the gateway serves; they never reach back into it.',
      severity: 'error',
      from: { path: '^server/src/(demo|images)/' },
      to: { path: '^server/src/(web|live|backend|gateway)/' },
    },
    {
      name: 'server-answers-imports-up',
      comment: 'Cached answers are the floor every source stands on.',
      severity: 'error',
      from: { path: '^server/src/(answers|db)/' },
      to: { path: '^server/src/(web|live|backend|gateway|demo|images)/' },
    },
    {
      name: 'server-base-imports-up',
      severity: 'error',
      from: { path: '^server/src/[^/]+\\.ts$', pathNot: '^server/src/(app|main)\\.ts$' },
      to: { path: '^server/src/[^/]+/' },
      // Shared helpers (redis, config, workers) sit below every folder.
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-e2e)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.json'] },
  },
};
