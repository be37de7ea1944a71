// The import rules: app -> features -> core/shared -> platform, no circles, and a feature reaches
// another only through its index.ts. Tests and the development back-end sit outside the layers.
const layer = (name) => `^src/${name}/`;

// Paths in a rule are regular expressions, and a pathNot array exempts a match on any of its
// entries. In features-meet-through-their-index, $1 stands for the folder captured by from.path: a
// file in src/features/production/ may import its own files and src/features/dashboard/index.ts,
// but src/features/dashboard/data/x.ts is an error. The route table has two rules that work
// together: the first lets it reach index files and screens, the second demands a dynamic import
// for the screens, so a static screen import passes one and fails the other. With
// tsPreCompilationDeps, type-only imports stay in the graph, so the layer rules catch them while
// no-circular has to filter them out itself.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: { pathNot: '\\.test\\.tsx?$' },
      // A type-only import is no dependency at run time, so it closes no circle.
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { pathNot: '\\.test\\.tsx?$', dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'nothing-imports-app',
      severity: 'error',
      from: { path: '^src/(core|shared|platform|features)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: layer('app') },
    },
    {
      name: 'core-and-shared-know-no-feature',
      severity: 'error',
      from: { path: '^src/(core|shared|platform)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: layer('features') },
    },
    {
      name: 'shared-is-above-core',
      severity: 'error',
      from: { path: '^src/(core|platform)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: layer('shared') },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      from: { path: layer('platform'), pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(core|shared|features|app)/' },
    },
    {
      name: 'product-code-knows-no-test-or-mock',
      severity: 'error',
      from: { path: '^src/(core|shared|platform|features)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(test|mocks)/' },
    },
    {
      name: 'features-meet-through-their-index',
      comment: 'Another feature is reached only through its index.ts.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/([^/]+)/.+', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'app-reaches-features-through-their-index',
      comment: 'Except the route table, whose lazy imports load each screen with its route.',
      severity: 'error',
      from: { path: layer('app'), pathNot: ['\\.test\\.tsx?$', '^src/app/router/routes\\.tsx$'] },
      to: { path: '^src/features/[^/]+/.+', pathNot: '^src/features/[^/]+/index\\.ts$' },
    },
    {
      name: 'route-table-lazy-loads-screens-only',
      severity: 'error',
      from: { path: '^src/app/router/routes\\.tsx$' },
      to: { path: '^src/features/[^/]+/.+', pathNot: ['^src/features/[^/]+/index\\.ts$', '^src/features/[^/]+/presentation/screens/'] },
    },
    {
      name: 'route-table-screens-are-lazy',
      severity: 'error',
      from: { path: '^src/app/router/routes\\.tsx$' },
      to: { path: '^src/features/[^/]+/presentation/screens/', dependencyTypesNot: ['dynamic-import'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
