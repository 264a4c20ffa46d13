// The web build takes its icon sets from fonts cut to the glyphs the app draws.
const { getDefaultConfig } = require("expo/metro-config");
const { writeWebIconSubsets } = require("./scripts/web-icon-subsets");

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  const webIconModules = await writeWebIconSubsets();
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const webIcons = platform === "web" ? webIconModules[moduleName] : undefined;
    if (webIcons) return { type: "sourceFile", filePath: webIcons };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
})();
