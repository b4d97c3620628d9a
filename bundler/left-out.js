// Stands in for library modules the app never runs (metro.config.js gives each one's reason).
// Every name is a function, so the modules that import one still load, and calling or drawing
// one says plainly that it was left out instead of failing somewhere further on.
function leftOut() {
  throw new Error("this library code is left out of the app's bundles (see metro.config.js)");
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === "__esModule") return true;
      // Not a promise, not a primitive: only string names stand for the module's exports.
      if (name === "then" || typeof name === "symbol") return undefined;
      return leftOut;
    },
  },
);
