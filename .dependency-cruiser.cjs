/** Layer rules: screens → controllers → repositories → API classes → HttpUtil. */
module.exports = {
  forbidden: [
    {
      name: "no-cycles",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "screens-never-call-the-server",
      comment: "Screens talk to controllers; API classes and HttpUtil are below them.",
      severity: "error",
      from: { path: "(^app/src/.*/screens/|-page\\.tsx$|^app/src/shell/)" },
      to: { path: "(-api\\.ts$|^app/src/core/http/)" },
    },
    {
      name: "api-classes-show-nothing",
      comment: "API classes answer records; they never import interface elements or screens.",
      severity: "error",
      from: { path: "(-api\\.ts$|^app/src/core/http/)" },
      to: { path: "(\\.tsx$|/screens/|^app/src/shell/(widgets|hosts)/|react-native-paper)" },
    },
    {
      name: "core-and-platform-below-the-shell",
      comment:
        "The shell shows things; core and the device ports only report, through hooks it installs.",
      severity: "error",
      from: { path: "^app/src/(core|platform)/" },
      to: { path: "^app/src/(shell|features)/" },
    },
    {
      name: "base-is-the-ground",
      comment: "Observable, clock and registry are used by every layer and use none of them.",
      severity: "error",
      from: { path: "^app/src/base/" },
      to: { path: "^app/src/(?!base/)" },
    },
    {
      name: "features-through-their-public-surface",
      comment:
        "Another feature is used through its index.ts (model) or screens/index.ts (screens and widgets).",
      severity: "error",
      from: { path: "^app/src/features/([^/]+)/" },
      to: {
        path: "^app/src/features/",
        pathNot: ["^app/src/features/$1/", "^app/src/features/[^/]+/(screens/)?index\\.ts$"],
      },
    },
    {
      name: "model-code-stays-in-its-feature",
      comment:
        "Records, API parts, repositories and pure rules use no other feature, so never another feature's controller; only controllers and screens cross features.",
      severity: "error",
      from: { path: "^app/src/features/([^/]+)/.*-(records|api|repo|rules)\\.ts$" },
      to: { path: "^app/src/features/", pathNot: "^app/src/features/$1/" },
    },
    {
      name: "model-code-shows-nothing",
      comment: "Only screens draw: a feature's model code never imports a screen or a widget.",
      severity: "error",
      from: { path: "^app/src/features/[^/]+/[^/]+\\.ts$" },
      to: { path: "(/screens/|\\.tsx$|^app/src/shell/(widgets|hosts)/|react-native-paper)" },
    },
    {
      name: "ledger-below-the-features",
      comment:
        "Balances, the user lock, micro-units and transaction types serve every feature and import none.",
      severity: "error",
      from: { path: "^server/src/ledger/" },
      to: { path: "^server/src/", pathNot: "^server/src/(ledger|db)/" },
    },
    {
      name: "http-below-the-features",
      comment:
        "Wire conventions (version gate, text refusals, nullable members, listener and header settings) import no feature; the settings' types are not one.",
      severity: "error",
      from: { path: "^server/src/http/" },
      to: { path: "^server/src/", pathNot: "^server/src/(http/|config\\.ts$)" },
    },
    {
      name: "money-through-the-ledger",
      comment:
        "Only the app's composition reaches into mining; crediting and balances live in ledger/.",
      severity: "error",
      from: { path: "^server/src/", pathNot: "^server/src/(mining/|app\\.ts$)" },
      to: { path: "^server/src/mining/", pathNot: "^server/src/mining/streak\\.ts$" },
    },
    {
      name: "server-and-app-apart",
      severity: "error",
      from: { path: "^server/" },
      to: { path: "^app/" },
    },
    {
      name: "app-and-server-apart",
      severity: "error",
      from: { path: "^app/src/" },
      to: { path: "^server/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(node_modules|dist)" },
    tsPreCompilationDeps: true,
    includeOnly: "^(app/src|server/src)",
  },
};
