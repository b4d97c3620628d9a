import { useQuery } from "@tanstack/react-query";
import { useRef, useState } from "react";

import { displayNameSchema, readNumber } from "@/domain";
import { useToast } from "@/ui/feedback";
import type { FieldErrorsState } from "@/ui/field-errors";

import type { ActionGuard } from "./action-guard";
import { useAuth } from "./auth";
import { ProfileRefused, useProfileSaveMutation } from "./profile-queries";
import {
  chosenCityLabel,
  CITY_FIELD,
  NAME_FIELD,
  profileFieldErrors,
  profileTexts,
} from "./profile-rules";
import { signedInCitiesQuery } from "./reference-lists";

/** The display name and the city as edited, the cities to choose from, and the save. */
export function useProfileForm(guard: ActionGuard, fields: FieldErrorsState) {
  const { api, user } = useAuth();
  const toast = useToast();
  const cities = useQuery(signedInCitiesQuery(api));
  const saving = useProfileSaveMutation();
  const [nameText, setNameText] = useState(user?.displayName ?? "");
  // What the field holds now, for a save that ends after the user typed on.
  const nameRef = useRef(nameText);
  const [cityId, setCityId] = useState<number | undefined>(user?.cityId);

  function changeName(text: string) {
    nameRef.current = text;
    setNameText(text);
    fields.clear(NAME_FIELD);
  }

  function chooseCity(values: readonly (string | number)[]) {
    const [value] = values;
    setCityId(readNumber(value, { whole: true }));
    fields.clear(CITY_FIELD);
  }

  function save() {
    void guard.run(async () => {
      const name = nameText.trim();
      // An existing name cannot be emptied: the empty name fails the check.
      if (name !== "" || (user?.displayName ?? "") !== "") {
        const parsed = displayNameSchema().safeParse(name);
        if (!parsed.success) {
          fields.fail({ [NAME_FIELD]: parsed.error.issues.map((issue) => issue.message) });
          return;
        }
      }
      const textAtStart = nameRef.current;
      try {
        const saved = await saving.mutateAsync({
          displayName: name === "" ? null : name,
          cityId: cityId ?? null,
        });
        if (nameRef.current === textAtStart) changeName(saved.displayName ?? "");
        toast(profileTexts.saved, "success");
      } catch (error) {
        // A refusal that names neither field goes on to the guard's toast.
        if (error instanceof ProfileRefused && fields.fail(profileFieldErrors(error.problem)))
          return;
        throw error;
      }
    });
  }

  const loaded = cities.data ?? [];
  return {
    nameText,
    changeName,
    cityId,
    chooseCity,
    cities,
    cityEntries: loaded.map((city) => ({ value: String(city.id), label: city.name })),
    cityLabel: chosenCityLabel(loaded, cityId, user),
    save,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
