// Stands in for zod's JSON-schema converters, which its main entry re-exports and the app never
// calls. Schemas still build their lazy converter hooks from it, so every name is a function, and
// calling one says plainly that the converters were left out.
function leftOut() {
  throw new Error("zod's JSON-schema converters are left out of this app's bundles");
}

const makers = new Set(["createStandardJSONSchemaMethod", "createToJSONSchemaMethod"]);

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === "__esModule") return true;
      return makers.has(name) ? () => leftOut : leftOut;
    },
  },
);
