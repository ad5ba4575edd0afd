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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.json'] },
  },
};
