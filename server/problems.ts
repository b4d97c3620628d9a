/*
 * Defines the one error type with which handlers refuse a request, and short builders for the
 * refusals that recur. A handler throws the error; its body() gives the JSON part of the answer,
 * while the status and any extra headers are read from the error itself.
 */
import type { components } from "@/session/api-types";

export type ProblemBody = components["schemas"]["ProblemDetails"];
export type FieldErrors = ProblemBody["errors"];

/**
 * A failure that the dispatcher answers as `application/problem+json`. Handlers throw it; every
 * text in it is Persian and passes the app's display filter.
 */
export class HttpProblem extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly detail: string,
    readonly errors: FieldErrors = {},
    readonly headers: Record<string, string> = {},
  ) {
    // The title becomes the Error's message, so a log that prints only the message lacks the
    // detail.
    super(title);
  }

  /**
   * Leaves the headers out, so whoever sends the answer has to write them separately.
   */
  body(): ProblemBody {
    return { title: this.title, detail: this.detail, status: this.status, errors: this.errors };
  }
}

/** The general texts; endpoint modules keep their own beside them. */
export const problemTexts = {
  refusedTitle: "درخواست پذیرفته نشد.",
  checkFields: "اطلاعات فرستاده شده را بررسی کنید.",
  unreadableBody: "بدنه درخواست خوانا نیست.",
  unsupportedBody: "این نوع محتوا پذیرفته نیست. داده را به شکل جیسون بفرستید.",
  tooLarge: "حجم درخواست بیش از ده مگابایت است.",
  signInTitle: "ورود لازم است.",
  signInAgain: "نشست شما به پایان رسیده است. دوباره وارد شوید.",
  notFoundTitle: "پیدا نشد.",
  notFound: "نشانی درخواست شده وجود ندارد.",
  wrongMethod: "این نوع درخواست برای این نشانی پذیرفته نیست.",
  waitTitle: "کمی صبر کنید.",
  serverTitle: "خطای سرور",
  serverFailed: "مشکلی در سرور پیش آمد. دوباره تلاش کنید.",
} as const;

/**
 * The keys of errors name the request's fields, which lets a client show each message beside its
 * input.
 */
export const fieldProblem = (errors: FieldErrors, detail: string = problemTexts.checkFields) =>
  new HttpProblem(400, problemTexts.refusedTitle, detail, errors);

/**
 * Names no field: errors stays an empty object.
 */
export const badBody = (detail: string) => new HttpProblem(400, problemTexts.refusedTitle, detail);

export const unauthorized = () =>
  new HttpProblem(
    401,
    problemTexts.signInTitle,
    problemTexts.signInAgain,
    {},
    { "WWW-Authenticate": "Bearer" },
  );

export const notFound = () =>
  new HttpProblem(404, problemTexts.notFoundTitle, problemTexts.notFound);

/**
 * HTTP asks a 405 to list the methods that do work; ["GET", "POST"] becomes "GET, POST".
 */
export const methodNotAllowed = (allowed: readonly string[]) =>
  new HttpProblem(
    405,
    problemTexts.refusedTitle,
    problemTexts.wrongMethod,
    {},
    { Allow: allowed.join(", ") },
  );

/**
 * The wait is in seconds and goes out as text, since header values are strings.
 */
export const tooManyRequests = (retryAfterSeconds: number, detail: string) =>
  new HttpProblem(
    429,
    problemTexts.waitTitle,
    detail,
    {},
    { "Retry-After": String(retryAfterSeconds) },
  );

/**
 * Takes no argument, so the cause of the failure does not reach the client.
 */
export const serverFailure = () =>
  new HttpProblem(500, problemTexts.serverTitle, problemTexts.serverFailed);
