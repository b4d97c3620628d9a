// Builds the app's icon glyph map and font subset from the icon set's own map and font.
// Run: npm run icons (writes both files); npm run icons -- --check (fails when either is stale).
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import subsetFont from "subset-font";

import { glyphs } from "@/design/icon-glyphs";

const root = path.resolve(__dirname, "..");
const vendor = path.join(
  root,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons",
);
const fullMapFile = path.join(vendor, "glyphmaps/MaterialCommunityIcons.json");
const fullFontFile = path.join(vendor, "Fonts/MaterialCommunityIcons.ttf");
const mapFile = path.join(root, "design/icon-glyph-map.json");
const fontFile = path.join(root, "design/icon-font.ttf");

async function build() {
  const fullMap: Record<string, number> = JSON.parse(readFileSync(fullMapFile, "utf8"));
  const names = [...new Set(Object.values(glyphs))].sort();
  const missing = names.filter((name) => !Object.hasOwn(fullMap, name));
  if (missing.length > 0) throw new Error(`Not in the icon set: ${missing.join(", ")}`);
  const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const text = names.map((name) => String.fromCodePoint(fullMap[name])).join("");
  const font = await subsetFont(readFileSync(fullFontFile), text, { targetFormat: "sfnt" });
  return { map: `${JSON.stringify(map, null, 2)}\n`, font };
}

function isSame(file: string, content: Buffer | string) {
  try {
    return readFileSync(file).equals(Buffer.from(content));
  } catch {
    return false;
  }
}

async function main() {
  const { map, font } = await build();
  if (process.argv.includes("--check")) {
    const stale = [
      [mapFile, map],
      [fontFile, font],
    ].filter(([file, content]) => !isSame(file as string, content));
    if (stale.length === 0) return;
    console.error(
      `Out of date with design/icon-glyphs.ts: ${stale.map(([file]) => path.relative(root, file as string)).join(", ")}.\n` +
        "Run `npm run icons` and commit design/icon-glyph-map.json and design/icon-font.ttf.",
    );
    process.exit(1);
  }
  writeFileSync(mapFile, map);
  writeFileSync(fontFile, font);
  console.log(`${Object.keys(JSON.parse(map)).length} glyphs, font ${font.length} bytes`);
}

void main();
