// Stands in for expo-router's native tab triggers, which every layout asks about while it reads
// its children: the app lays out its tabs with the JavaScript tabs, so no child is ever one, and
// the real module would bring the native tabs and Material's whole icon glyph map along.
function leftOut() {
  throw new Error("expo-router's native tabs are left out of the app's bundles");
}

module.exports = {
  NativeTabTrigger: leftOut,
  convertTabPropsToOptions: leftOut,
  isNativeTabTrigger: () => false,
};
