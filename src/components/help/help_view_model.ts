import type { ContactInformation } from "../../core/data/global/contact_information";
import type { Global } from "../../core/data/global/global";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { useViewModel } from "../../core/ui/view_model/use_view_model";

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

/** The calling view's help view model, of the current content; a new content gives a new one. */
export function useHelpViewModel(): HelpViewModel {
  const global = useGlobal();
  return useViewModel(() => new HelpViewModel(global), { deps: [global] });
}
