import type { ColumnType, Generated, SqlBool } from "kysely";

export interface LocalServiceCategoriesTable {
  /** Letters, digits and "-": the app puts it into the distance query as it stands. */
  id: string;
  display_order: number;
  status: number;
  /** JSON: language → name. */
  names: string;
  /** JSON: language → description, or null for none. */
  descriptions: string | null;
}

export interface LocalBusinessesTable {
  id: Generated<number>;
  /** The listing's id on the wire. */
  guid: string;
  user_id: number;
  business_name: string;
  category_id: string;
  contact_person: string;
  address: string;
  phone: string | null;
  show_user_email: ColumnType<SqlBool, boolean, boolean>;
  business_description: string;
  country_code: string;
  city: string | null;
  latitude: number;
  longitude: number;
  /** `latitudeBand(latitude)`, the nearby index's first column. */
  lat_band: number;
  created_at: number;
  updated_at: number;
  expires_at: number;
  verified_at: number | null;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    local_service_categories: LocalServiceCategoriesTable;
    local_businesses: LocalBusinessesTable;
  }
}
