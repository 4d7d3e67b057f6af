/*
 * Checks which UI language results from a stored code and a system locale, and that a view model
 * reports only changes that reached the store. The `repository` helper puts the stored code into
 * the box before it builds the repository, so each case starts from a settled state. The view
 * model test uses the same helper and closes its store to provoke a refused write.
 */
import { describe, expect, it, vi } from "vitest";
import { openTestStore } from "../../../test/store";
import { LanguageViewModel } from "../../ui/view_model/language_view_model";
import { AppPreferences } from "../app_preferences";
import { LanguageRepository } from "./language_repository";

async function repository(systemLocale: string, stored?: string) {
  const store = await openTestStore();
  const box = await store.openBox("app_preferences");
  // Without a stored code the key stays absent, and the system locale decides.
  if (stored) await box.put("language_key", stored);
  return { store, repository: new LanguageRepository(new AppPreferences(box), systemLocale) };
}

describe("LanguageRepository", () => {
  it.each([
    ["it-CH", undefined, "en"],
    ["fr-CH", undefined, "fr"],
    ["de-CH", undefined, "de"],
    ["en-US", undefined, "en"],
    ["it-CH", "fr", "fr"],
    ["de-CH", "en", "en"],
    ["de-CH", "it", "en"],
  ])("system %s with stored %s gives %s", async (system, stored, expected) => {
    expect((await repository(system, stored)).repository.getLanguage()).toBe(expected);
  });

  it("stores only the three languages, by their language code", async () => {
    const { repository: languages } = await repository("it-CH");
    expect(await languages.setLanguage("it")).toBe(false);
    expect(languages.getLanguage()).toBe("en");
    expect(await languages.setLanguage("fr-CH")).toBe(true);
    expect(languages.getLanguage()).toBe("fr");
  });
});

describe("LanguageViewModel", () => {
  it("notifies a stored change only", async () => {
    const { repository: languages, store } = await repository("de-CH");
    const viewModel = new LanguageViewModel(languages);
    const listener = vi.fn();
    viewModel.addListener(listener);

    await viewModel.changeLanguage("it");
    expect(listener).not.toHaveBeenCalled();
    await viewModel.changeLanguage("fr");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(viewModel.getLanguage()).toBe("fr");

    // With the store closed the write of "en" is refused, so the listener count stays at 1 and the
    // language stays "fr".
    store.close();
    await viewModel.changeLanguage("en");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(viewModel.getLanguage()).toBe("fr");
  });
});
