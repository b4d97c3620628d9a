/** Fills "/api/v{version}/…" of every typed path. */
export const v1 = { path: { version: "1" } } as const;
