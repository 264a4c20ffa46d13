/*
 * Defines the shape of a quest catalogue as nested TypeBox schemas and reports where a parsed
 * value departs from it. The same names serve as static types, so a schema and its type must
 * change together. `shapeProblems` runs the value against the whole schema and words each mismatch
 * with a path from `memberPath`; an empty list means the shape fits.
 */
import Type, { type Static, type TSchema } from "typebox";
import Value from "typebox/value";
import { Nullable } from "../http/nullable.js";
import { appLanguages } from "../languages/app-languages.js";
import { userContentKinds } from "./user-specific-content.js";

// The catalogue file operators write, as TypeBox checks its shape; `checkCatalogue` adds the
// rules that reach across members.

export const catalogueIdPattern = "^[A-Za-z0-9-]{1,64}$";

/**
 * The member may be left out or be null, so readers handle both.
 */
const Optional = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Optional(Nullable(schema));

/** A text per app language ("en", "de", "zh_hans", ...); English is required. */
function Texts(maxLength: number) {
  const text = Type.String({ minLength: 1, maxLength });
  // `en` is taken out because its generated entry is optional: left in, it would overwrite the
  // required one in the spread below.
  const { en: _en, ...others } = Object.fromEntries(
    appLanguages.map((language) => [language, Type.Optional(text)]),
  );
  return Type.Object({ en: text, ...others }, { additionalProperties: false });
}

/**
 * Looking up a language other than `en` can give undefined; the codes themselves are enforced only
 * by the schema.
 */
export type Texts = { en: string } & Partial<Record<string, string>>;

const CatalogueCategory = Type.Object(
  {
    id: Type.String({ pattern: catalogueIdPattern }),
    displayOrder: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 }),
    names: Texts(100),
    descriptions: Optional(Texts(1000)),
  },
  { additionalProperties: false },
);

/**
 * `type` allows either check alone or both in either order, without spaces. `proofRefusal` splits
 * at the comma and runs them as written, so "url,response200" tests the pattern before any request
 * is made.
 */
const CatalogueVerification = Type.Object(
  {
    /** A key of the app's translation tables, shown as the proof input's hint. */
    hintKey: Optional(Type.String({ minLength: 1, maxLength: 200 })),
    type: Optional(Type.String({ pattern: "^(url|response200|url,response200|response200,url)$" })),
    pattern: Optional(Type.String({ minLength: 1, maxLength: 500 })),
  },
  { additionalProperties: false },
);

/**
 * Dates are only measured for length here, and `category` is not matched against the listed
 * categories.
 */
const CatalogueQuest = Type.Object(
  {
    id: Type.String({ pattern: catalogueIdPattern }),
    frequency: Type.Enum(["oneTime", "daily", "weekly"], { type: "string" }),
    category: Optional(Type.String({ minLength: 1, maxLength: 64 })),
    titles: Texts(200),
    descriptions: Optional(Texts(2000)),
    taskType: Optional(Type.String({ minLength: 1, maxLength: 64 })),
    targetPlatform: Optional(Type.String({ minLength: 1, maxLength: 64 })),
    targetAction: Optional(Type.String({ minLength: 1, maxLength: 2048 })),
    verification: Optional(CatalogueVerification),
    /** Checked by hand: a decimal text or a JSON number. */
    reward: Type.Unknown(),
    startDate: Type.String({ minLength: 1, maxLength: 40 }),
    endDate: Optional(Type.String({ minLength: 1, maxLength: 40 })),
    userContent: Optional(
      Type.String({ pattern: `^(${Object.values(userContentKinds).join("|")})$` }),
    ),
  },
  { additionalProperties: false },
);

/**
 * `categories` may be absent but not null; `quests` must be present but may be empty.
 */
export const CatalogueFile = Type.Object(
  {
    categories: Type.Optional(Type.Array(CatalogueCategory, { maxItems: 100 })),
    quests: Type.Array(CatalogueQuest, { maxItems: 500 }),
  },
  { additionalProperties: false },
);

/**
 * `Object.fromEntries` loses the language names from the inferred type, so the text members are
 * removed here and declared again by hand below.
 */
type Shaped<T> = Omit<T, "names" | "titles" | "descriptions">;
export type CatalogueCategory = Shaped<Static<typeof CatalogueCategory>> & {
  names: Texts;
  descriptions?: Texts | null;
};
export type CatalogueQuest = Shaped<Static<typeof CatalogueQuest>> & {
  titles: Texts;
  descriptions?: Texts | null;
};
export type CatalogueVerification = Static<typeof CatalogueVerification>;
export interface CatalogueFile {
  categories?: CatalogueCategory[];
  quests: CatalogueQuest[];
}

/** "/quests/2/titles" → "quests[2].titles". */
function memberPath(pointer: string): string {
  // The pointer's leading slash yields an empty first part, which `slice(1)` drops;
  // "/quests/2/titles" then joins to ".quests[2].titles" before the first dot goes. An empty
  // pointer means the root.
  const path = pointer
    .split("/")
    .slice(1)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join("")
    .replace(/^\./, "");
  return path === "" ? "the catalogue" : path;
}

/** Every way the value misses the file's shape, one line each. */
export function shapeProblems(value: unknown): string[] {
  const problems: string[] = [];
  for (const error of Value.Errors(CatalogueFile, value)) {
    // An unknown member is reported twice: once on its own, once by its object.
    if (error.keyword === "boolean") continue;
    const where = memberPath(error.instancePath);
    // The path is that of the enclosing object, so the unknown names come from the params, one
    // line each: `quests[0]: "foo" is not a member`.
    if (error.keyword === "additionalProperties") {
      const names = (error.params as { additionalProperties?: string[] }).additionalProperties;
      for (const name of names ?? []) problems.push(`${where}: "${name}" is not a member`);
    } else if (error.keyword === "enum") {
      const allowed = (error.params as { allowedValues?: unknown[] }).allowedValues ?? [];
      problems.push(`${where} must be one of ${allowed.map((v) => JSON.stringify(v)).join(", ")}`);
    } else {
      problems.push(`${where} ${error.message}`);
    }
  }
  return problems;
}
