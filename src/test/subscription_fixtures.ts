// Small backend objects for the record tests. Written as JSON text, so that
// fractions keep their decimal point exactly as the backend writes them.
import { isJsonObject, type Json, type JsonObject, parseJson, stringifyJson } from "../core/util/json";

/**
 * Backs the fixtures below: each hands over its text here and gets a parsed object back. The
 * functions parse on every call instead of sharing one constant, so a test that changes its object
 * leaves the next caller's untouched.
 */
export const json = (text: string): JsonObject => {
  const value = parseJson(text);
  // Text that parses but whose top level is something else, such as a bare number, stops here and
  // not later inside a record's parser. The check also narrows the type, which is why the return
  // below needs no cast.
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return value;
};

/**
 * The id 7101 is the customerId of both subscription fixtures, so keep the three in step. The
 * account's email differs on purpose of the check from the customer's own: reading one in place of
 * the other gives a different text.
 */
export const customerJson = (): JsonObject =>
  json(`{
    "id": 7101,
    "account": { "id": 5101, "email": "anna.keller@example.ch" },
    "currentAddress": { "street": "Seestrasse 112", "zip": "8002", "city": "Zürich", "mobileNumber": "+41 79 123 45 67" },
    "email": "anna@example.ch",
    "firstname": "Anna",
    "lastname": "Keller",
    "referralCode": "ANNA-K42"
  }`);

/** Only the required keys. */
export const minimalSubscriptionJson = (): JsonObject =>
  json(`{
    "id": 31001,
    "customerId": 7101,
    "model": {
      "id": 412,
      "label": "Enyaq iV 80",
      "transmission": { "de": "Automatik", "fr": "Automatique", "en": "Automatic" },
      "fuel": { "de": "Elektro", "fr": "Électrique", "en": "Electric" }
    },
    "invoices": [],
    "periodMonths": [],
    "properties": [],
    "tireGaragesSelectable": false,
    "subscriptionConfigurationChangeAllowed": true
  }`);

/**
 * The garage with its address, contact details and opening hours. The tireGarage inside
 * fullSubscriptionJson has the same id 901, company and position but none of those other keys, so
 * the two show a garage with and without them.
 */
export const garageJson = (): JsonObject =>
  json(`{
    "id": 901,
    "company": "Pneu Egger AG",
    "street": "Hauptstrasse 1",
    "zip": "8000",
    "city": "Zürich",
    "phoneNumber": "+41 44 123 45 67",
    "email": "info@pneu-egger.ch",
    "position": { "latitude": 47.3769, "longitude": 8.5417 },
    "openingHours": "Mo–Fr 7.30–18.00"
  }`);

/** Every record nested in a subscription, with a tracker. */
export const fullSubscriptionJson = (): JsonObject =>
  json(`{
    "id": 31002,
    "customerId": 7101,
    "startDate": 1709251200000,
    "endDate": 1772323200000,
    "kilometerPrice": 0.30,
    "mainDriverName": "Anna Keller",
    "firstDeliveryTransfer": { "location": "Custom", "transferAddress": "Seestrasse 112, 8002 Zürich", "transferDate": "2024-03-01T09:30:00+01:00" },
    "activeSlot": { "vehicle": { "id": 880123 }, "licensePlateCanton": "ZH", "licensePlateNumber": 123456 },
    "model": {
      "id": 412,
      "label": "Enyaq iV 80",
      "brand": { "label": "Škoda" },
      "transmission": { "de": "Automatik", "fr": "Automatique", "en": "Automatic", "keyName": "AUTOMATIC" },
      "fuel": { "de": "Elektro", "fr": "Électrique", "en": "Electric", "keyName": "ELECTRIC" }
    },
    "subscriptionOverview": {
      "runsAtLeastUntil": 1740783600000,
      "latestReturnDate": 1772319600000,
      "runsUntil": 1772319600000,
      "totalKilometers": 36000,
      "kilometersDriven": 14870,
      "kilometersDrivenPercentage": 41.3,
      "totalKilometersAvailable": 21130,
      "mileageOverview": {
        "slotStartKilometers": 12,
        "theoreticalMileageForSubscriptionRunsUntil": { "availableKilometers": 36000, "calculatedDate": "2026-02-28", "odometerKilometers": 36012 },
        "theoreticalMileageForToday": { "availableKilometers": 16500, "calculatedDate": "2025-06-15", "odometerKilometers": 16512 },
        "measuredMileage": { "drivenKilometers": 14870, "averageDrivenKilometersPerMonth": 1352, "odometerDifference": 1630, "recordedAt": "2025-06-14T23:00:00Z", "odometerKilometers": 14882 },
        "vehicle": { "id": 880123 }
      },
      "odometerMileage": 14882,
      "odometerMileageRecordedAt": 1749942000000,
      "minimumContractDurationInMonths": 12,
      "activeSubscriptionConfiguration": {
        "id": 5001, "kmPerMonth": 1500, "retention": 1500, "durationInMonths": 12,
        "totalAmountPerMonth": 899, "totalAmountPerMonthInclVat": 968,
        "periodStart": { "de": "ab 1. Juli", "fr": "dès le 1er juillet", "en": "from 1 July" },
        "changeDate": "2025-07-01",
        "additionalOptions": [
          { "id": 1, "ident": "TrafficLegalProtection_Insurance", "label": { "de": "Verkehrsrechtsschutz", "fr": "Protection juridique circulation", "en": "Traffic legal protection" }, "selected": true }
        ]
      },
      "rootSubscriptionConfiguration": { "kmPerMonth": 1000 }
    },
    "invoices": [
      {
        "id": 70001, "subscriptionId": 31002, "invoiceType": "initial",
        "periodStartDate": 1709251200000, "periodEndDate": 1711929599000, "documentDate": 1709251200000,
        "amount": 1936.00,
        "positions": [
          { "id": 1, "productType": "SUBSCRIPTION_FEE", "description": { "de": "Abo-Gebühr" }, "extendedDesc": { "en": "March" }, "quantity": 2.0, "priceInclVat": 968.00 }
        ]
      }
    ],
    "periodMonths": [
      { "startDate": 1709251200000, "endDate": 1711929599000, "kilometersFree": 1500, "kilometersDriven": 1320, "kilometersAvailable": 180, "label": { "de": "März 2024", "fr": "mars 2024", "en": "March 2024" } }
    ],
    "tireGarage": {
      "id": 901, "company": "Pneu Egger AG", "position": { "latitude": 47.3769, "longitude": 8.5417 }
    },
    "tireGaragesSelectable": false,
    "properties": [ { "keyName": "DisallowKmChange", "dataValue": "false" }, { "keyName": "Note" } ],
    "subscriptionConfigurationChangeAllowed": true
  }`);

/** A copy of `object` with `value` at the dotted `path` (undefined removes the key). */
export function withValue(object: JsonObject, path: string, value: Json | undefined): JsonObject {
  // Writing the object out and parsing it again copies every nested level, so the changes below
  // never reach the caller's object. A spread would copy the top level only and share the rest.
  const copy = parseJson(stringifyJson(object)) as JsonObject;
  // A dot always separates two steps, so a key that itself contains a dot can't be reached.
  const keys = path.split(".");
  let target: Json = copy;
  // Walks to the container of the last key. For "invoices.0.amount" it steps to the invoices
  // array, then with Number("0") to its first element, and leaves "amount" for the write. A path
  // without a dot skips the loop and the write lands on the copy itself. The containers must
  // exist: nothing is created on the way, and the casts hide a missing one until the next access
  // on undefined throws.
  for (const key of keys.slice(0, -1)) {
    target = Array.isArray(target) ? (target[Number(key)] as Json) : ((target as JsonObject)[key] as Json);
  }
  // Splitting a text gives at least one element, so the cast holds even for an empty path.
  const last = keys[keys.length - 1] as string;
  // Only undefined removes; null is stored as a value, which lets a test tell a missing key from a
  // null one.
  if (Array.isArray(target)) {
    // Splicing closes the gap, where delete would leave a hole and the old length. Removing
    // "properties.0" from fullSubscriptionJson moves the "Note" entry to index 0, so removing
    // several elements by index has to start from the highest.
    if (value === undefined) target.splice(Number(last), 1);
    else target[Number(last)] = value;
  } else if (value === undefined) delete (target as JsonObject)[last];
  else (target as JsonObject)[last] = value;
  return copy;
}
