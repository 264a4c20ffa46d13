import {
  flag,
  integer,
  nullable,
  number,
  orElse,
  text,
  wireRecord,
} from "../../core/records/record-codec";

/** The id of a listing not stored yet. */
export const NEW_LISTING_ID = "00000000-0000-0000-0000-000000000000";

/** The status of a listing past its time: marked "Expired" and no longer editable. */
export const EXPIRED_STATUS = 7;

export class LocalBusinessEntity extends wireRecord("LocalBusinessEntity", {
  id: text,
  userId: nullable(text),
  userName: nullable(text),
  businessName: text,
  localServiceCategoryId: text,
  contactPerson: text,
  address: text,
  phone: nullable(text),
  email: nullable(text),
  showUserEmail: orElse(flag, true),
  businessDescription: text,
  countryCode: text,
  city: nullable(text),
  latitude: number,
  longitude: number,
  distanceInMeters: nullable(number),
  status: orElse(integer, 0),
}) {
  get isExpired(): boolean {
    return this.status === EXPIRED_STATUS;
  }
}

export class LocalServiceCategoryEntity extends wireRecord("LocalServiceCategoryEntity", {
  id: text,
  name: text,
  description: text,
  status: integer,
  displayOrder: integer,
}) {}

/** What the server answers to "may this user post a listing?". */
export const CAN_POST = "Normal";
