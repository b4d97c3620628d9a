import type { HeaderBack } from "./header-back.types";

// Android's native header mirrors its own back arrow under the forced right-to-left layout.
export const headerBack: HeaderBack = {};
