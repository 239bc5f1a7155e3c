// The layers of the app (see the layer table of the README): pages → services → platform, filters, records, the
// chat's notions and the trip's clock pure, the shared vocabulary a leaf that the local server may import and
// nothing else of the app. Every folder of src/ has its rule here. Tests and the testing helpers may reach across
// layers; the rules below are about the code that ships.
const notTests = '(\\.test\\.ts$|^src/testing/)';
/**
 * Matches whatever lies under src/platform/database/, but of the other platform modules just
 * storage.ts and device.ts: the $ closes those two names, so storage.test.ts does not match. Only
 * pages-reach-out-through-services uses it, which leaves a page free to import, say,
 * src/platform/links.ts. The rule for services does not need this list, because it bars the whole
 * of src/platform/ except for type-only imports. A new platform module that pages must not touch
 * has to be added here, since no other rule would stop a page from importing it.
 */
const adapters = '^src/platform/(database/|storage\\.ts$|device\\.ts$)';
/**
 * Shared by the rules for services, pages and the console, none of which exempts type-only
 * imports, so even a type taken from one of these packages is an error there. The slash after the
 * group makes each name a whole folder: node_modules/firebase/app/ matches,
 * node_modules/firebase-admin/ does not. The ^ ties the match to the repository's own
 * node_modules, unlike the server list below, which also matches functions/node_modules/. The rule
 * only-the-firebase-adapter-imports-firebase repeats the firebase part for the whole repository;
 * idb-keyval is named here alone.
 */
const databaseLibraries = '^node_modules/(firebase|@firebase|idb-keyval)/';
// As resolved when the functions' own packages are installed, or as named when they are not.
const firebaseServerLibraries = [
  '(^|/)node_modules/(firebase-functions|firebase-admin)/',
  '^firebase-(functions|admin)(/|$)',
];
const screenLibraries = '^node_modules/(lit|@lit|@ionic|ionicons|workbox-window)/';

// Each rule forbids on its own: an import fails as soon as one rule matches both its ends, and no
// rule can permit what another forbids. Paths in an array are alternatives, pathNot takes
// exceptions out, and an empty from covers tests too. $1 repeats the group captured in from: a
// file in src/pages/messaging/ may import from that folder or a file directly in src/pages/, but
// not from a sibling folder. tsPreCompilationDeps keeps type-only imports in view, which the
// type-only exception for services relies on. doNotFollow leaves libraries as targets without
// walking their own imports.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'An import cycle makes the start order depend on which module loads first, and a lazy import is an import ' +
        'too: the screens name each other through the parameter types, never through the loaders.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'only-the-start-imports-the-screen-loaders',
      comment:
        'The loaders import every screen: the start hands them to the navigation (pages/navigation.ts), so that ' +
        'no screen imports them.',
      severity: 'error',
      from: { pathNot: ['^src/main\\.ts$', notTests] },
      to: { path: '^src/pages/routes\\.ts$' },
    },
    {
      name: 'only-the-start-imports-the-app',
      comment: 'The app root and its container are put together by main.ts alone; everything else is handed them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(main\\.ts$|app/)', notTests] },
      to: { path: '^src/app/' },
    },
    {
      name: 'nothing-imports-the-start',
      severity: 'error',
      from: {},
      to: { path: '^src/main\\.ts$' },
    },
    {
      name: 'vocabulary-is-a-leaf',
      comment: 'The shared vocabulary is imported by the app and by the server, so it imports nothing of either.',
      severity: 'error',
      from: { path: '^src/vocabulary/' },
      to: { path: '^(src|server|e2e|bench|data|functions)/', pathNot: '^src/vocabulary/' },
    },
    {
      name: 'functions-import-only-the-vocabulary',
      comment:
        "The hosted database's functions are deployed without the app and the server: of the repository they " +
        'use the shared vocabulary alone (bundled into the deployed code).',
      severity: 'error',
      // Their tests may set them beside the local server, which must derive the same.
      from: { path: '^functions/', pathNot: notTests },
      to: { path: '^(src|server|e2e|bench|data)/', pathNot: '^src/vocabulary/' },
    },
    {
      name: 'only-the-functions-entry-imports-firebase',
      comment:
        "The functions' decisions know nothing of Firebase, so the repository's tests run them without its " +
        'packages: only their entry wires them to firebase-functions and firebase-admin.',
      severity: 'error',
      from: { path: '^functions/', pathNot: '^functions/src/index\\.ts$' },
      to: { path: firebaseServerLibraries },
    },
    {
      name: 'server-imports-only-the-vocabulary',
      comment: 'The local server runs without the app: of src/ it may use only the shared vocabulary.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/vocabulary/' },
    },
    {
      name: 'platform-imports-only-the-vocabulary',
      comment: 'The seams to the outside world know nothing of the app that uses them.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: notTests },
      to: { path: '^src/', pathNot: '^src/(platform|vocabulary)/' },
    },
    {
      name: 'services-use-platform-interfaces',
      comment: 'Services are handed their platform adapters: they import the interfaces (types), never an adapter.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: notTests },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'services-stay-below-the-screens',
      comment: 'Services are plain classes: no pages, no ui, no DOM libraries, no server.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: notTests },
      to: { path: ['^src/(app|pages|ui|testing)/', '^src/main\\.ts$', '^server/', screenLibraries, databaseLibraries] },
    },
    {
      name: 'pages-reach-out-through-services',
      comment: 'A page reaches the database, storage and device only through the page services.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: notTests },
      to: { path: [adapters, '^src/(app|testing)/', '^src/main\\.ts$', '^server/', databaseLibraries] },
    },
    {
      name: 'pages-keep-to-their-subsystem',
      comment: "A screen opens another subsystem's screens by their tag, never by importing them.",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: notTests },
      to: { path: '^src/pages/', pathNot: ['^src/pages/$1/', '^src/pages/[^/]+\\.ts$'] },
    },
    {
      name: 'ui-is-presentation',
      comment: 'Shared presentation: records, the vocabulary, overlays and links; no services, pages or app.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: notTests },
      to: {
        path: ['^src/(services|pages|app|testing|filters)/', '^src/platform/'],
        pathNot: '^src/platform/(overlays|links)\\.ts$',
      },
    },
    {
      name: 'filters-and-records-are-pure',
      comment: 'Filters and records are pure: records, the vocabulary and each other, no libraries with state or I/O.',
      severity: 'error',
      from: { path: '^src/(filters/|records\\.ts$)', pathNot: notTests },
      to: { path: ['^src/', '^node_modules/'], pathNot: '^src/(filters/|records\\.ts$|vocabulary/)' },
    },
    {
      name: 'console-uses-the-shared-layers',
      comment:
        "The organisers' console is its own page: it may use the services, ui, the vocabulary and the pure readers " +
        "(filters, time, records, the links check), never the members' pages, the app root or the adapters.",
      severity: 'error',
      from: { path: '^src/console/', pathNot: notTests },
      to: {
        path: ['^src/', '^server/', databaseLibraries],
        pathNot: '^src/(console|services|ui|vocabulary|filters|time)/|^src/records\\.ts$|^src/platform/links\\.ts$',
      },
    },
    {
      name: 'nothing-of-the-app-imports-the-console',
      comment: "The console's code is loaded on /organizadores only, so nothing of the members' app imports it.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/console/', notTests] },
      to: { path: '^src/console/' },
    },
    {
      name: 'time-is-the-trip-clock',
      comment: "The trip's clock and calendar are pure: records and the vocabulary, no services, pages or DOM.",
      severity: 'error',
      from: { path: '^src/time/', pathNot: notTests },
      to: { path: ['^src/', '^node_modules/'], pathNot: '^src/(time/|records\\.ts$|vocabulary/)' },
    },
    {
      name: 'internal-error-is-a-leaf',
      comment: 'The one convention for internal failures is used by every layer, so it imports nothing.',
      severity: 'error',
      from: { path: '^src/internal-error\\.ts$' },
      to: { path: ['^src/', '^node_modules/'] },
    },
    {
      name: 'env-declares-the-build-globals',
      comment: "The build's globals are declared with the settings' type, nothing else of the app.",
      severity: 'error',
      from: { path: '^src/env\\.d\\.ts$' },
      to: { path: '^src/', pathNot: '^src/vocabulary/' },
    },
    {
      name: 'testing-is-for-tests',
      comment: 'The test helpers and fakes never ship: only tests, benchmarks and the browser journeys use them.',
      severity: 'error',
      from: { path: '^src/', pathNot: notTests },
      to: { path: '^src/testing/' },
    },
    {
      name: 'assets-are-not-code',
      comment: 'Our own icon glyphs are read by ui/icons.ts as text at build time; nothing imports them as modules.',
      severity: 'error',
      from: {},
      to: { path: '^src/assets/' },
    },
    {
      name: 'chat-is-pure',
      comment:
        "The chat's notions (a member's address, their equality, what is unread) are pure: records and the " +
        'vocabulary only, like the filters.',
      severity: 'error',
      from: { path: '^src/chat/', pathNot: notTests },
      to: { path: ['^src/', '^node_modules/'], pathNot: '^src/(chat/|records\\.ts$|vocabulary/)' },
    },
    {
      name: 'only-the-firebase-adapter-imports-firebase',
      severity: 'error',
      from: {
        pathNot: ['^src/platform/database/firebase', '^src/platform/firebase-sign-in\\.ts$', '^src/testing/firebase'],
      },
      to: { path: '^node_modules/(firebase|@firebase)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      // The functions' own packages are installed apart (functions/package.json), for their deployment alone.
      to: { couldNotResolve: true, pathNot: ['^virtual:', '^firebase-(functions|admin)(/|$)'] },
    },
  ],
  options: {
    includeOnly: ['^(src|server|e2e|bench|data|functions)/', '^node_modules/', '^firebase-(functions|admin)(/|$)'],
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
