import {
  intField,
  type Json,
  type JsonObject,
  objectOf,
  optObjectField,
  optStringField,
  recordField,
} from "../../util/json";

/** The login of a customer. */
export class Account {
  constructor(readonly email: string | undefined) {}

  static fromJson(json: Json | undefined): Account {
    const { id, email } = objectOf(json, "Account");
    intField(id, "Account", "id");
    return new Account(optStringField(email, "Account", "email"));
  }
}

export class Address {
  constructor(
    readonly street: string,
    readonly zip: string,
    readonly city: string,
    readonly mobileNumber: string,
  ) {}

  static fromJson(json: Json | undefined): Address {
    const { street, zip, city, mobileNumber } = objectOf(json, "Address");
    return new Address(
      optStringField(street, "Address", "street", ""),
      optStringField(zip, "Address", "zip", ""),
      optStringField(city, "Address", "city", ""),
      optStringField(mobileNumber, "Address", "mobileNumber", ""),
    );
  }

  /** "Street 1, 8000 City". */
  toString(): string {
    return `${this.street}, ${this.zip} ${this.city}`;
  }
}

/** The customer's data as the profile form is prefilled with it; keys in this order. */
export interface CustomerFormData {
  email: string;
  firstname: string;
  lastname: string;
  phone: string;
  zip: string;
  address: string;
  city: string;
}

export class Customer {
  constructor(
    readonly id: number,
    readonly account: Account,
    readonly currentAddress: Address,
    readonly email: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly referralCode: string,
    /** The object as received, written back unchanged to the cache. */
    readonly raw: JsonObject,
  ) {}

  static fromJson(json: Json | undefined): Customer {
    const what = "Customer";
    const object = objectOf(json, what);
    return new Customer(
      intField(object.id, what, "id"),
      recordField(object.account, what, "account", Account.fromJson),
      // Without an address every address field is empty.
      Address.fromJson(optObjectField(object.currentAddress, what, "currentAddress") ?? {}),
      optStringField(object.email, what, "email", ""),
      optStringField(object.firstname, what, "firstname", ""),
      optStringField(object.lastname, what, "lastname", ""),
      optStringField(object.referralCode, what, "referralCode", ""),
      object,
    );
  }

  toJson(): JsonObject {
    return this.raw;
  }

  /**
   * The form data as one text, "{email: …, firstname: …, lastname: …, phone: …, zip: …, address: …,
   * city: …}"; it serves only to tell whether the data changed since a submission.
   */
  get formDataText(): string {
    const entries = Object.entries(this.formData).map(([key, value]) => `${key}: ${value}`);
    return `{${entries.join(", ")}}`;
  }

  get formData(): CustomerFormData {
    return {
      email: this.email,
      firstname: this.firstname,
      lastname: this.lastname,
      phone: this.currentAddress.mobileNumber,
      zip: this.currentAddress.zip,
      address: this.currentAddress.street,
      city: this.currentAddress.city,
    };
  }
}
