/**
 * The public site's map page, which the app embeds: a drawn surface of our own (a grid of streets,
 * the pin and the approximate area), so nothing is fetched from a tile server. It speaks the app's
 * JSON messages: "ready", "unavailable" and "point" out, "center" in.
 */
import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";

import { addDevRoute } from "./dev-access";
import { readJsonObject, sendJson } from "./http";
import { fieldProblem } from "./problems";
import type { StandInState } from "./state";
import type { RequestContext, StandInRouter } from "./world";

/** At the root of the site's origin: the app drops any path of the site's base URL. */
export const MAP_PAGE_PATH = "/listing-map";

/**
 * The title is used twice in the page, as the document title and as the label of the drawing for
 * screen readers.
 */
export const mapPageTexts = {
  title: "نقشه",
  switchInvalid: "وضعیت نقشه باید درست یا نادرست باشد.",
} as const;

// Kept beside the state, so a reset brings the map back.
const unavailableByState = new WeakMap<StandInState, boolean>();

/**
 * A state that was never switched has no entry, and comparing with true turns that undefined into
 * false, so the map is available by default. The weak key lets an entry go once its state object
 * is dropped.
 */
export const isMapUnavailable = (state: StandInState) => unavailableByState.get(state) === true;

/**
 * The page's script. A "point" goes out only when the user lets go of the map after moving it, never
 * for a move the app asked for, so a device position is not echoed back as a pick.
 */
const script = `(function () {
  "use strict";
  var NS = "http://www.w3.org/2000/svg";
  var PX_PER_DEGREE = 9000;
  var STREET_STEP = 0.004;
  var svg = document.getElementById("map");
  var view = { lat: 35.6892, lng: 51.389 };
  var shown = null;
  var drag = null;

  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, "*");
  }
  function finite(value) { return typeof value === "number" && isFinite(value); }
  function isPoint(value) { return !!value && finite(value.latitude) && finite(value.longitude); }
  function scaleX() { return PX_PER_DEGREE * Math.cos(view.lat * Math.PI / 180); }
  function x(lng) { return svg.clientWidth / 2 + (lng - view.lng) * scaleX(); }
  function y(lat) { return svg.clientHeight / 2 - (lat - view.lat) * PX_PER_DEGREE; }
  function add(name, attributes) {
    var node = document.createElementNS(NS, name);
    for (var key in attributes) node.setAttribute(key, attributes[key]);
    svg.appendChild(node);
    return node;
  }
  function streets(w, h) {
    var halfLng = w / 2 / scaleX(), halfLat = h / 2 / PX_PER_DEGREE, v;
    for (v = Math.floor((view.lng - halfLng) / STREET_STEP) * STREET_STEP; v <= view.lng + halfLng; v += STREET_STEP)
      add("line", { class: "street", x1: x(v), y1: 0, x2: x(v), y2: h });
    for (v = Math.floor((view.lat - halfLat) / STREET_STEP) * STREET_STEP; v <= view.lat + halfLat; v += STREET_STEP)
      add("line", { class: "street", x1: 0, y1: y(v), x2: w, y2: y(v) });
  }
  function pin(px, py, color) {
    add("path", {
      d: "M" + px + " " + py + " l-11 -18 a13 13 0 1 1 22 0 z",
      fill: color, stroke: "#ffffff", "stroke-width": 2, "data-role": "pin"
    });
    add("circle", { cx: px, cy: py - 25, r: 4.5, fill: "#ffffff" });
  }
  function draw() {
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    var w = svg.clientWidth, h = svg.clientHeight;
    streets(w, h);
    if (!shown) return;
    var color = shown.color;
    if (shown.pickMode === "center") { pin(w / 2, h / 2, color); return; }
    if (!isPoint(shown.point)) return;
    var px = x(shown.point.longitude), py = y(shown.point.latitude);
    if (finite(shown.radiusMeters) && shown.radiusMeters > 0) {
      add("circle", {
        cx: px, cy: py, r: shown.radiusMeters / 111320 * PX_PER_DEGREE,
        fill: color, "fill-opacity": 0.18, stroke: color, "stroke-width": 2, "data-role": "area"
      });
    }
    pin(px, py, color);
  }
  function receive(event) {
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (!message || message.type !== "center" || !isPoint(message.center)) return;
    var moves = !shown || shown.cameraRevision !== message.cameraRevision || shown.pickMode !== "center";
    shown = {
      color: /^#[0-9a-fA-F]{3,8}$/.test(message.color) ? message.color : "#0f766e",
      pickMode: message.pickMode, cameraRevision: message.cameraRevision,
      radiusMeters: message.radiusMeters, point: message.point, readOnly: message.readOnly === true
    };
    // In pick mode the app's centre only moves the map when the app moved its camera.
    if (moves) {
      view = { lat: message.center.latitude, lng: message.center.longitude };
      drag = null;
    }
    document.body.setAttribute("data-mode", shown.pickMode === "center" ? "pick" : "view");
    draw();
  }
  svg.addEventListener("pointerdown", function (event) {
    drag = { x: event.clientX, y: event.clientY, from: view, moved: false };
    svg.setPointerCapture(event.pointerId);
  });
  svg.addEventListener("pointermove", function (event) {
    if (!drag) return;
    var dx = event.clientX - drag.x, dy = event.clientY - drag.y;
    if (Math.abs(dx) + Math.abs(dy) > 2) drag.moved = true;
    view = { lat: drag.from.lat + dy / PX_PER_DEGREE, lng: drag.from.lng - dx / scaleX() };
    draw();
  });
  function letGo() {
    var moved = drag && drag.moved;
    drag = null;
    if (moved && shown && shown.pickMode === "center" && !shown.readOnly) {
      send({ type: "point", latitude: view.lat, longitude: view.lng });
    }
  }
  svg.addEventListener("pointerup", letGo);
  svg.addEventListener("pointercancel", letGo);
  // Android's web view has dispatched the app's messages on document, the browser on window.
  window.addEventListener("message", receive);
  document.addEventListener("message", receive);
  window.addEventListener("resize", draw);
  draw();
  send({ type: document.body.getAttribute("data-unavailable") === "true" ? "unavailable" : "ready" });
})();`;

/**
 * The browser hashes the exact text between the script tags and runs it only if the result matches
 * the policy header. One hash computed at load serves every answer because the script is constant:
 * the part that varies, the unavailable flag, sits in an attribute of the body. Writing a changing
 * value into the script would make this hash wrong and stop the page from running.
 */
const scriptHash = createHash("sha256").update(script).digest("base64");

/**
 * The markup and the script depend on each other by name: the script draws into the element with
 * id "map", gives its lines the class "street", and reads data-unavailable once, as its last step,
 * to choose between sending "ready" and "unavailable". A page that is already open therefore keeps
 * its answer until it is loaded again. The drawing is still made when the map is unavailable; only
 * the message differs.
 */
function pageHtml(isUnavailable: boolean): string {
  // The svg must come before the script, which looks it up as soon as it runs. The script must
  // follow its opening tag directly, with no space or line break, to match the hash. Setting
  // touch-action to none keeps the browser from taking a drag as scrolling. The svg has to fill
  // the page, since the script places everything from its client size: a 1000 m radius is drawn as
  // 1000 / 111320 * 9000, about 81 pixels.
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${mapPageTexts.title}</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #ece7df; }
  #map { display: block; width: 100%; height: 100%; touch-action: none; cursor: grab; }
  .street { stroke: #fbf9f5; stroke-width: 6; }
  @media (prefers-color-scheme: dark) {
    html, body { background: #1f2529; }
    .street { stroke: #2f373d; }
  }
</style>
</head>
<body data-unavailable="${isUnavailable}">
<svg id="map" role="img" aria-label="${mapPageTexts.title}"></svg>
<script>${script}</script>
</body>
</html>
`;
}

function sendMapPage(res: ServerResponse, html: string): void {
  // The length is counted in bytes because the Persian title takes two bytes per letter in UTF-8:
  // its four letters count as eight. The inline style element needs 'unsafe-inline' under a policy
  // that starts from 'none'. With no-store each load asks the server again, so a flipped switch
  // shows on the next load.
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    // Only this page's own script runs; nothing is loaded from anywhere.
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${scriptHash}'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Cache-Control": "no-store",
  });
  res.end(html);
}

/**
 * Turns the unavailable answer on or off for the current state, and echoes the value now in force.
 */
async function setSwitch(ctx: RequestContext): Promise<void> {
  const { unavailable } = await readJsonObject(ctx.req);
  // The check is strict: "true", 1 and a missing value are refused with the message under the
  // field's own name, and the switch stays as it was.
  if (typeof unavailable !== "boolean") {
    throw fieldProblem({ unavailable: [mapPageTexts.switchInvalid] });
  }
  // The state is looked up after the body has been read, so the value goes to the state in place
  // at that moment. Switching off stores false, which reads the same as having no entry.
  unavailableByState.set(ctx.world.state, unavailable);
  sendJson(ctx.res, 200, { unavailable });
}

/** The map page, and the development switch that makes it say it cannot show a map. */
export function registerMapPageRoutes(router: StandInRouter): void {
  // The page is built anew on each request, so it carries the switch as it stands then.
  router.add("GET", MAP_PAGE_PATH, (ctx) =>
    sendMapPage(ctx.res, pageHtml(isMapUnavailable(ctx.world.state))),
  );
  // Registered through addDevRoute, unlike the page itself, because it changes how the server
  // behaves.
  addDevRoute(router, "POST", "/dev/listing-map", setSwitch);
}
