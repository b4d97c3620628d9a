/*
 * Checks how commandFromEnv turns plain environment objects into a server command: defaults,
 * parsing, the loopback guard and rejected values. Each case passes its own env and working
 * directory, so process.env plays no part.
 */
import { commandFromEnv } from "./settings-env";

describe("server settings from the environment", () => {
  it("defaults to demo mode on loopback port 5000 with the web build in dist-web", () => {
    // An undefined entry here asserts only that no value is set, because toEqual treats an
    // undefined property like a missing one.
    expect(commandFromEnv({}, "/repo")).toEqual({
      port: 5000,
      host: "127.0.0.1",
      options: {
        mode: "demo",
        accessTokenTtlSeconds: undefined,
        otpResendSeconds: undefined,
        otpTtlSeconds: undefined,
        otpDailyLimit: undefined,
        webRoot: "/repo/dist-web",
        corsOrigins: undefined,
        publicOrigin: undefined,
      },
    });
  });

  // The zeros for PORT and OTP_RESEND_SECONDS must survive as values and not fall back to
  // defaults. The space after the comma in CORS_ORIGINS and the final slash of PUBLIC_ORIGIN are
  // dropped.
  it("reads every setting", () => {
    const command = commandFromEnv(
      {
        PORT: "0",
        HOST: "::1",
        MODE: "test",
        WEB_ROOT: "/srv/web",
        ACCESS_TOKEN_TTL_SECONDS: "5",
        OTP_RESEND_SECONDS: "0",
        OTP_TTL_SECONDS: "30",
        OTP_DAILY_LIMIT: "100",
        CORS_ORIGINS: "http://localhost:8081, http://127.0.0.1:8081",
        PUBLIC_ORIGIN: "http://10.0.2.2:5000/",
      },
      "/repo",
    );
    expect(command).toEqual({
      port: 0,
      host: "::1",
      options: {
        mode: "test",
        accessTokenTtlSeconds: 5,
        otpResendSeconds: 0,
        otpTtlSeconds: 30,
        otpDailyLimit: 100,
        webRoot: "/srv/web",
        corsOrigins: ["http://localhost:8081", "http://127.0.0.1:8081"],
        publicOrigin: "http://10.0.2.2:5000",
      },
    });
  });

  it("listens beyond loopback only when told to", () => {
    expect(() => commandFromEnv({ HOST: "0.0.0.0" }, "/repo")).toThrow(/ALLOW_NON_LOOPBACK/);
    expect(commandFromEnv({ HOST: "0.0.0.0", ALLOW_NON_LOOPBACK: "1" }, "/repo").host).toBe(
      "0.0.0.0",
    );
  });

  it.each([
    [{ MODE: "production" }, /MODE/],
    [{ PORT: "70000" }, /PORT/],
    [{ PORT: "5e3" }, /PORT/],
    [{ ACCESS_TOKEN_TTL_SECONDS: "0" }, /ACCESS_TOKEN_TTL_SECONDS/],
    [{ PUBLIC_ORIGIN: "http://10.0.2.2:5000/media" }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: "ftp://10.0.2.2" }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: "10.0.2.2:5000" }, /PUBLIC_ORIGIN/],
  ])("refuses %j", (env, message) => {
    expect(() => commandFromEnv(env, "/repo")).toThrow(message);
  });
});
