import type { ColumnDefinitionBuilder, Kysely } from "kysely";

export type Engine = "sqlite" | "postgres";

/** What a schema step gets: the database and the few column shapes that differ per engine. */
export interface PortableSchema {
  db: Kysely<unknown>;
  /** Auto-incrementing integer primary key; use as `.addColumn("id", "integer", schema.idColumn)`. */
  idColumn: (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
}

export interface SchemaStep {
  name: string;
  up: (schema: PortableSchema) => Promise<void>;
}

export function portableSchema(db: Kysely<unknown>, engine: Engine): PortableSchema {
  return {
    db,
    idColumn:
      engine === "postgres"
        ? (column) => column.primaryKey().generatedByDefaultAsIdentity()
        : (column) => column.primaryKey().autoIncrement(),
  };
}
