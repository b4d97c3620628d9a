import type { IncomingMessage, ServerResponse } from "node:http";

import { badBody, HttpProblem, problemTexts } from "./problems";

/** Base64 photos reach 2,796,204 characters; ten megabytes leaves room for the rest of a body. */
export const maxBodyBytes = 10 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > maxBodyBytes) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

// The rest of an oversized body is not read, so the connection cannot carry another request.
const tooLarge = () =>
  new HttpProblem(
    413,
    problemTexts.refusedTitle,
    problemTexts.tooLarge,
    {},
    { Connection: "close" },
  );

export const isJsonType = (contentType: string | undefined) =>
  /^application\/([a-z0-9.+-]+\+)?json\s*(;|$)/i.test(contentType ?? "");

/**
 * The request body as JSON; an empty body reads as an empty object so that the field checks
 * name what is missing.
 */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  if (body.length === 0) return {};
  if (!isJsonType(req.headers["content-type"])) {
    throw new HttpProblem(415, problemTexts.refusedTitle, problemTexts.unsupportedBody);
  }
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    throw badBody(problemTexts.unreadableBody);
  }
}

/** A JSON body as a record of unknown fields, refusing arrays and primitives. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const value = await readJson(req);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw badBody(problemTexts.unreadableBody);
  }
  return value as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

export function sendProblem(res: ServerResponse, problem: HttpProblem): void {
  const text = JSON.stringify(problem.body());
  res.writeHead(problem.status, {
    ...problem.headers,
    "Content-Type": "application/problem+json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status = 204): void {
  res.writeHead(status, { "Cache-Control": "no-store" });
  res.end();
}

/** Headers for our own pages: nothing loads from elsewhere and nothing runs but inline styles. */
const pageHeaders = {
  "Content-Type": "text/html; charset=utf-8",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

export function sendPage(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { ...pageHeaders, "Content-Length": Buffer.byteLength(html) });
  res.end(html);
}

/** A raster picture. */
export function sendPng(res: ServerResponse, png: Buffer): void {
  res.writeHead(200, {
    "Content-Type": "image/png",
    "Content-Length": png.length,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "public, max-age=3600",
  });
  res.end(png);
}

/** A drawn picture; it must never run anything, even when opened as a page. */
export function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    "Content-Type": "image/svg+xml",
    "Content-Length": Buffer.byteLength(svg),
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "public, max-age=3600",
  });
  res.end(svg);
}

/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
