import type { CmsFile, InsuranceFiles } from "../../../core/data/global/insurance_files";
import type { AdditionalOption } from "../../../core/data/subscription/subscription_configuration";

export const trafficLegalProtectionIdent = "TrafficLegalProtection_Insurance";

/** Whether the options include the traffic legal protection, selected. */
export function hasTrafficLegalProtection(options: readonly AdditionalOption[] | undefined): boolean {
  return options?.some((option) => option.ident === trafficLegalProtectionIdent && option.selected) ?? false;
}

/** The insurer's documents, then those of the traffic legal protection when it is booked. */
export function insuranceDocuments(
  files: InsuranceFiles,
  options: readonly AdditionalOption[] | undefined,
): CmsFile[] {
  return hasTrafficLegalProtection(options)
    ? [...files.mobiliar, ...files.trafficLegalProtection]
    : [...files.mobiliar];
}
