export interface SiteSection {
  heading: string;
  text: string;
}

export interface SitePageText {
  title: string;
  lead: string;
  sections: SiteSection[];
}

export type TranslatedPage = "about" | "roadmap" | "terms" | "privacy" | "event";

/** Plain text throughout: the layout escapes every one of them. */
export type SiteTexts = Record<TranslatedPage, SitePageText> & {
  /** The footer's link to each page. */
  links: Record<TranslatedPage, string>;
  footer: string;
};
