// The layers and the direction of imports, checked on resolved paths: a
// specifier is first resolved to a file, so a package such as `firebase/app`
// lands in node_modules and never counts as the app/ folder. Static, dynamic,
// type-only and re-exported imports all count.
//
//   screens/ -> app/, online/, services/ -> game/, protocol/ ; every layer -> platform ports
//   server/ -> src/game/, src/protocol/ ; server/http/, server/sockets/ -> server/live/, server/store/, server/rooms/

/** Test files and test support: they may reach any layer of the client. */
const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/platform/fakes/', '^server/tests/', '^tests/'];

/** Every file of ours, as opposed to packages and Node's own modules. */
const OURS = '^(src|server|scripts|tests)/';

const PORTS = '^src/platform/ports(\\.ts$|/)';
const client = (...layers) => layers.map((layer) => `^src/${layer}/`);

const PACKAGES = ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-bundled', 'npm-no-pkg', 'npm-unknown'];

/**
 * What each layer may import of ours; anything else of ours is refused.
 * Exceptions inside app/ (the route table, the composition root) have rules of their own below.
 */
const LAYERS = [
  { name: 'screens', from: client('screens'), may: [...client('screens', 'app', 'online', 'services', 'game', 'protocol'), PORTS], why: 'screens/ import app/, online/, services/, game/, protocol/ and the platform ports' },
  { name: 'app', from: client('app'), may: [...client('app', 'online', 'services', 'game', 'protocol', 'screens', 'platform/web'), PORTS], why: 'app/ composes online/ and services/ over game/, protocol/ and the platform ports' },
  { name: 'online', from: client('online'), may: [...client('online', 'services', 'game', 'protocol'), PORTS], why: 'online/ uses services/, game/, protocol/ and the platform ports, never app/ or screens/' },
  { name: 'services', from: client('services'), may: [...client('services', 'game', 'protocol'), PORTS], why: 'services/ use game/, protocol/ and the platform ports, never online/, app/ or screens/' },
  { name: 'protocol', from: client('protocol'), may: client('protocol', 'game'), why: 'protocol/ is pure: it imports only itself and game/' },
  { name: 'game', from: client('game'), may: client('game'), why: 'game/ is pure: it imports nothing of ours but itself' },
  { name: 'ports', from: [PORTS], may: [PORTS], why: 'The platform ports import nothing of the app' },
  { name: 'platform-web', from: client('platform/web'), may: [...client('platform/web'), PORTS], why: 'platform/web/ implements the ports and imports nothing else of ours' },
  { name: 'platform-fakes', from: client('platform/fakes'), may: [...client('platform/fakes'), PORTS], why: 'platform/fakes/ implements the ports and imports nothing else of ours' },
  {
    name: 'server-rooms',
    from: ['^server/rooms/'],
    may: ['^server/rooms/', ...client('game', 'protocol')],
    why: 'server/rooms/ is the pure judge: it imports only itself, src/game/ and src/protocol/ (no live state, sockets, HTTP or store)',
  },
];

const layerRule = ({ name, from, may, why }) => ({
  name: `${name}-imports-only-below`,
  comment: why,
  severity: 'error',
  // A fakes file is itself test support, so the layer's own tests are the only exception.
  from: { path: from, pathNot: name === 'platform-fakes' ? ['\\.test\\.tsx?$'] : TESTS },
  to: { path: OURS, pathNot: may },
});

export default {
  forbidden: [
    ...LAYERS.map(layerRule),
    {
      name: 'only-boot-wires-web',
      comment: 'Browser implementations are wired only in app/boot.ts; everything else uses the platform ports',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/boot\\.ts$', '^src/platform/web/', ...TESTS] },
      to: { path: '^src/platform/web/' },
    },
    {
      name: 'only-routes-registers-screens',
      comment: 'Only the route table (app/routes.ts) imports screens',
      severity: 'error',
      from: { path: '^src/app/', pathNot: ['^src/app/routes\\.ts$', ...TESTS] },
      to: { path: '^src/screens/' },
    },
    {
      name: 'route-names-are-a-leaf',
      comment: 'The route names (app/route-paths.ts) import only the platform ports',
      severity: 'error',
      from: { path: '^src/app/route-paths\\.ts$' },
      to: { path: OURS, pathNot: [PORTS] },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'Test support (src/testing/, platform/fakes/) is for tests only',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { path: client('testing', 'platform/fakes') },
    },
    {
      name: 'pure-layers-use-no-node',
      comment: 'game/ and protocol/ run in the browser and on the server alike: no Node built-ins',
      severity: 'error',
      from: { path: client('game', 'protocol'), pathNot: TESTS },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'client-never-imports-server',
      comment: 'Nothing of server/ is imported by src/, tests included',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-uses-only-game-and-protocol',
      comment: 'The server imports only src/game/ and src/protocol/ of the client',
      severity: 'error',
      from: { path: '^server/', pathNot: TESTS },
      to: { path: '^src/', pathNot: client('game', 'protocol') },
    },
    {
      name: 'rooms-judge-does-no-io',
      comment: 'server/rooms/ is the pure judge: no package (Redis, Socket.IO, Fastify, a database) and no Node built-in',
      severity: 'error',
      from: { path: '^server/rooms/', pathNot: TESTS },
      to: { dependencyTypes: [...PACKAGES, 'core'] },
    },
    {
      name: 'http-and-sockets-sit-above',
      comment: 'server/http/ and server/sockets/ sit above server/live/, server/store/ and server/rooms/, never the reverse',
      severity: 'error',
      from: { path: '^server/(live|store|rooms)/', pathNot: TESTS },
      to: { path: '^server/(http|sockets)/' },
    },
    {
      name: 'imports-resolve',
      comment: 'An import the checker cannot resolve would escape every rule above',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { couldNotResolve: true, dependencyTypesNot: ['core'] },
    },
  ],
  options: {
    // Type-only imports are arrows too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
