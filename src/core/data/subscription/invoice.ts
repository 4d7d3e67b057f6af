/*
 * Turns the JSON of an invoice into read-only objects. Invoice.fromJson reads its own fields and
 * passes each position to InvoiceLineItem.fromJson, which in turn has Translation read the two
 * texts. The period dates arrive as epoch milliseconds and become local dates, and one outside the
 * date range fails the whole invoice.
 */
import type { DateTime } from "../../util/date";
import {
  fractionField,
  intField,
  type Json,
  objectOf,
  optStringField,
  recordField,
  recordsField,
  stringField,
} from "../../util/json";
import { epochDateField } from "./json_dates";
import { Translation } from "./translation";

/** The kinds of invoice; only `monthly` is told apart from the rest. */
export const InvoiceType = { monthly: "monthly", initial: "initial" } as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

function parseInvoiceType(text: string | undefined): InvoiceType {
  // Since each key equals its value, an own key is a valid type: "initial" stays "initial", while
  // a missing or unknown text becomes monthly. Object.hasOwn keeps inherited names such as
  // "toString" from passing as a type.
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
    const { id, productType, description, extendedDesc, quantity, priceInclVat } = objectOf(
      json,
      "InvoiceLineItem",
    );
    // The id and product type are read only to check their shape; the results are dropped, as no
    // caller gets them from the line item.
    intField(id, "InvoiceLineItem", "id");
    stringField(productType, "InvoiceLineItem", "productType");
    return new InvoiceLineItem(
      recordField(description, "InvoiceLineItem", "description", Translation.fromJson),
      recordField(extendedDesc, "InvoiceLineItem", "extendedDesc", Translation.fromJson),
      fractionField(quantity, "InvoiceLineItem", "quantity"),
      fractionField(priceInclVat, "InvoiceLineItem", "priceInclVat"),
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
    const {
      documentDate,
      id,
      subscriptionId,
      invoiceType,
      periodStartDate,
      periodEndDate,
      positions,
      amount,
    } = objectOf(json, "Invoice");
    // Checked but not kept: an invoice whose document date is no valid epoch value is refused,
    // although the date is not part of the object.
    epochDateField(documentDate, "Invoice", "documentDate");
    return new Invoice(
      intField(id, "Invoice", "id"),
      intField(subscriptionId, "Invoice", "subscriptionId"),
      parseInvoiceType(optStringField(invoiceType, "Invoice", "invoiceType")),
      epochDateField(periodStartDate, "Invoice", "periodStartDate"),
      epochDateField(periodEndDate, "Invoice", "periodEndDate"),
      recordsField(positions, "Invoice", "positions", InvoiceLineItem.fromJson),
      fractionField(amount, "Invoice", "amount"),
    );
  }
}
