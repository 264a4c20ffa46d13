/**
 * Declares the home content's table and adds it to the database schema's type, so queries on it
 * are checked; the second and third buttons may be null.
 */
export interface HomePageContentTable {
  /** Always 1: the table holds the current record only. */
  id: number;
  background_image_url: string;
  button1_text: string;
  button1_type: number;
  button1_link: string;
  button2_text: string | null;
  button2_type: number | null;
  button2_link: string | null;
  button3_text: string | null;
  button3_type: number | null;
  button3_link: string | null;
  author: string;
  content: string;
  /**
   * Epoch milliseconds.
   */
  created_at: number;
  ads_network: string | null;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    home_page_content: HomePageContentTable;
  }
}
