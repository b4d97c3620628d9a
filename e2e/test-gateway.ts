import type { BrowserContext } from "@playwright/test";

import { gatewayPathPrefix, testGatewayOrigin } from "@/server/payment-routes";

/**
 * Plays the network for the test gateway's https host: each request to it is answered by the
 * stand-in's gateway pages, redirects included, so the browser follows the gateway back to the
 * marketplace's return page as it would from a real one.
 */
export async function routeTestGateway(context: BrowserContext, standInUrl: string) {
  await context.route(`${testGatewayOrigin}/**`, async (route) => {
    const request = route.request();
    const { pathname, search } = new URL(request.url());
    const contentType = request.headers()["content-type"];
    const response = await context.request.fetch(
      `${standInUrl}${gatewayPathPrefix}${pathname}${search}`,
      {
        method: request.method(),
        headers: contentType ? { "Content-Type": contentType } : {},
        data: request.postDataBuffer() ?? undefined,
        maxRedirects: 0,
      },
    );
    await route.fulfill({ response });
  });
}
