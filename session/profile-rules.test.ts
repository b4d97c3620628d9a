/*
 * Checks `chosenCityLabel` on its own, without a screen, by running a table of city list, chosen
 * id and expected label against one fixed user.
 */
import type { CurrentUser } from "./auth";
import { chosenCityLabel } from "./profile-rules";
import type { City } from "./reference-lists";

const city = (id: number, name: string): City => ({
  id,
  slug: `c${id}`,
  name,
  provinceId: 1,
  center: { latitude: 35.7, longitude: 51.4 },
});

const cities = [city(1, "تهران"), city(2, "شیراز")];
/**
 * City 7 is missing from the list above, so its label can only come from the user's own
 * `cityName`.
 */
const user: CurrentUser = { id: "u1", cityId: 7, cityName: "یاسوج" };

describe("chosenCityLabel", () => {
  it.each([
    ["the loaded city of the chosen id", cities, 2, "شیراز"],
    ["the user's own name for a city the list lacks", cities, 7, "یاسوج"],
    ["the user's own name while the list is not loaded", [], 7, "یاسوج"],
    [
      "nothing once the city has been cleared, whatever the user's city",
      cities,
      undefined,
      undefined,
    ],
  ] satisfies [string, City[], number | undefined, string | undefined][])(
    "shows %s",
    (_, list, cityId, label) => {
      expect(chosenCityLabel(list, cityId, user)).toBe(label);
    },
  );
});
