import type { ContactInformation } from "../../data/global/contact_information";
import type { Global } from "../../data/global/global";
import { createProvided, useProvided } from "./provided";

/** The contacts of the help tab, from the current content; a new one for every Global. */
export class HelpViewModel {
  constructor(readonly global: Global) {}

  getCustomerSupport(): ContactInformation | undefined {
    return this.global.app.contactInformation.find((contact) => contact.isCustomerSupport);
  }

  getMobiliar(): ContactInformation | undefined {
    return this.global.app.contactInformation.find((contact) => contact.isMobiliar);
  }
}

export const HelpViewModelToken = createProvided<HelpViewModel>("HelpViewModel");

/** The help view model of the current content; a new content gives a new one, and the caller rebuilds. */
export function useHelpViewModel(): HelpViewModel {
  return useProvided(HelpViewModelToken);
}
