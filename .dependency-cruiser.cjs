// The import rules of docs/architecture.md ("Layers"), checked by `npm run lint`.

/** lib/'s folders, lowest first: each may import only those before it. */
const LIB_LAYERS = [
  "measuring_element",
  "animation",
  "input",
  "route_context",
  "platform",
  "screen_size",
  "sizing",
  "widgets",
  "navigation",
  "simple_navigator",
  "modular",
  "simple_rate_my_app",
];

// A top-level file lib/sizing.ts counts as the folder of its name.
const libPath = (name) => `^lib/${name}(/|\\.tsx?$)`;

// Tests sit beside their code and may assemble the layers above it.
const TESTS = "\\.test\\.tsx?$";

/**
 * One rule comes out for each layer but the topmost, which has nothing above it to be kept from. A
 * rule forbids its folder every name later in the list: for "screen_size", at index 5, that is
 * "sizing" up to "simple_rate_my_app". The order of LIB_LAYERS is therefore the rule itself, and a
 * lib/ folder left out of the list is held by none of these rules. Tests are exempt only as
 * importers.
 */
const layerRules = LIB_LAYERS.slice(0, -1).map((name, index) => ({
  name: `lib-layer-${name}`,
  comment: `lib/${name} lies below ${LIB_LAYERS.slice(index + 1).join(", ")}: imports point down`,
  severity: "error",
  from: { path: libPath(name), pathNot: TESTS },
  to: { path: LIB_LAYERS.slice(index + 1).map(libPath) },
}));

// Paths are regular expressions matched from the project root, so "^[^/]+\\.(ts|…)$" catches files
// that lie in the root itself, such as package.json. A rule without pathNot binds tests too: a
// test in common/, server/ or src/domain/ has no more freedom than the code beside it.
// tsPreCompilationDeps is what makes type-only imports count, which no-circular promises; without
// it a circle made of types would pass. The extensions let an import written without one, such as
// "./text_count", find its file.
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "imports never go in a circle, type-only imports included",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "common-imports-neither-side",
      comment: "common/ is what the phone and the server both speak: it imports nothing of either",
      severity: "error",
      from: { path: "^common/" },
      to: { path: ["^(src|lib|server|scripts|e2e|public)/", "^[^/]+\\.(ts|tsx|js|mjs|cjs|json)$"] },
    },
    {
      name: "server-only-common",
      comment: "the server imports only common/, its own files and packages, never the phone's code",
      severity: "error",
      from: { path: "^server/" },
      to: { path: ["^(src|lib|scripts|e2e|public)/", "^[^/]+\\.(ts|tsx|js|mjs|cjs|json)$"] },
    },
    {
      name: "phone-not-into-server",
      comment: "the phone's code never imports the server; its tests may start a real one",
      severity: "error",
      from: { path: "^(src|lib)/", pathNot: TESTS },
      to: { path: "^server/" },
    },
    {
      name: "lib-not-into-src",
      comment: "lib/ is the app's own library: it knows nothing of the app",
      severity: "error",
      from: { path: "^lib/" },
      to: { path: "^src/" },
    },
    {
      name: "domain-not-into-app-or-data",
      comment: "the domain's rules are plain: no screens, controllers, storage or services",
      severity: "error",
      from: { path: "^src/domain/" },
      to: { path: "^src/(app|data)/" },
    },
    {
      name: "data-not-into-app",
      comment: "repositories serve the app and never reach into it",
      severity: "error",
      from: { path: "^src/data/", pathNot: TESTS },
      to: { path: "^src/app/" },
    },
    {
      name: "no-screen-from-controller",
      comment: "a controller holds rules: it never imports a screen, a page, a dialog or a widget",
      severity: "error",
      from: { path: "(_controller|_bloc)\\.ts$" },
      to: {
        path: ["(_page|_dialog|_widget|_screen)\\.tsx$", "^src/app/.*/(pages|widgets)/", "^src/app/widgets/"],
      },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
