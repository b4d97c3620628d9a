// Metro, as Expo sets it up, minus the parts of zod that the bundler cannot drop by itself.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

/** zod's locales (its messages in 40-odd languages; the app writes its own Persian texts). */
const zodLocales = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
/** zod's JSON-schema converters, both ways. */
const zodConverters =
  /[\\/]zod[\\/]v4[\\/](core[\\/](to-json-schema|json-schema-processors|json-schema-generator)|classic[\\/]from-json-schema)\.c?js$/;
const convertersStandIn = path.join(__dirname, "bundler", "zod-converters.js");

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== "sourceFile") return resolution;
  if (zodLocales.test(resolution.filePath)) return { type: "empty" };
  if (zodConverters.test(resolution.filePath)) {
    return { type: "sourceFile", filePath: convertersStandIn };
  }
  return resolution;
};

module.exports = config;
