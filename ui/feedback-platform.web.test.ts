/*
 * Checks that holds on the root element are counted, so screens stay inert until the last one is
 * released.
 */
import { feedbackPlatform } from "./feedback-platform";

describe("holdScreensBehind in the browser", () => {
  let root: HTMLDivElement;
  beforeEach(() => {
    root = document.createElement("div");
    // The code looks the element up by this id at each hold, so it must exist first.
    root.id = "root";
    document.body.append(root);
  });
  afterEach(() => root.remove());

  it("keeps the screens inert until the last of two open windows closes, a second release doing nothing", () => {
    const first = feedbackPlatform.holdScreensBehind();
    const second = feedbackPlatform.holdScreensBehind();
    expect(root.inert).toBe(true);
    first();
    first();
    expect(root.inert).toBe(true);
    second();
    expect(root.inert).toBe(false);
  });
});
