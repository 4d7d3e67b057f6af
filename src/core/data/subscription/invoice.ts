import type { DateTime } from "../../util/date";
import { type Json, JsonReader } from "../../util/json";
import { epochDate } from "./json_dates";
import { Translation } from "./translation";

/** The kinds of invoice; only `monthly` is told apart from the rest. */
export const InvoiceType = { monthly: "monthly", initial: "initial" } as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

function parseInvoiceType(text: string | undefined): InvoiceType {
  return text !== undefined && Object.hasOwn(InvoiceType, text) ? (text as InvoiceType) : InvoiceType.monthly;
}

/** One position of an invoice. Amounts are JSON fractions (120.0; 120 is refused). */
export class InvoiceLineItem {
  constructor(
    readonly description: Translation,
    readonly extendedDesc: Translation,
    readonly quantity: number,
    readonly priceInclVat: number,
  ) {}

  static fromJson(json: Json | undefined): InvoiceLineItem {
    const reader = JsonReader.of(json, "InvoiceLineItem");
    reader.int("id");
    reader.string("productType");
    return new InvoiceLineItem(
      reader.record("description", Translation.fromJson),
      reader.record("extendedDesc", Translation.fromJson),
      reader.fraction("quantity"),
      reader.fraction("priceInclVat"),
    );
  }
}

export class Invoice {
  constructor(
    readonly id: number,
    readonly subscriptionId: number,
    readonly invoiceType: InvoiceType,
    readonly periodStartDate: DateTime,
    readonly periodEndDate: DateTime,
    readonly positions: readonly InvoiceLineItem[],
    /** Swiss francs; a JSON fraction. */
    readonly amount: number,
  ) {}

  static fromJson(json: Json | undefined): Invoice {
    const reader = JsonReader.of(json, "Invoice");
    epochDate(reader, "documentDate");
    return new Invoice(
      reader.int("id"),
      reader.int("subscriptionId"),
      parseInvoiceType(reader.optString("invoiceType")),
      epochDate(reader, "periodStartDate"),
      epochDate(reader, "periodEndDate"),
      reader.records("positions", InvoiceLineItem.fromJson),
      reader.fraction("amount"),
    );
  }
}
