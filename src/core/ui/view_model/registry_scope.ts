import type { Registry } from "../../util/service_locator";
import { createProvided, useProvided } from "./provided";

/**
 * The registry, handed down from the root view: views build their view models from it and
 * read nothing else of it.
 */
export const RegistryToken = createProvided<Registry>("Registry");

export function useRegistry(): Registry {
  return useProvided(RegistryToken);
}
