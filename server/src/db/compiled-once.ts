import {
  CompiledQuery,
  createQueryId,
  type Compilable,
  type DialectAdapter,
  type Kysely,
  type QueryResult,
} from "kysely";
import type { DatabaseSchema } from "../db/schema.js";

/** Stands where a value will be bound, so the query can be compiled before the values exist. */
class Slot {
  constructor(readonly name: string) {}
}

export type Bindable = string | number | boolean | null;

type Runner = Kysely<DatabaseSchema>;

interface Prepared<K extends string, R> {
  /** Its parameters are the slots; each run gets a copy with the values bound instead. */
  template: CompiledQuery<R>;
  bind: (values: Record<K, Bindable>) => Bindable[];
}

/**
 * A fixed-shape query compiled once per database (Kysely compiles it for that engine) and then
 * only bound to new values: on the hot paths, building and compiling a query costs several
 * times running it. `build` gets one stand-in per name, to be used only where a value is bound.
 */
export function compiledOnce<K extends string, R>(
  names: readonly K[],
  build: (db: Runner, slots: Record<K, never>) => Compilable<R>,
): (runner: Runner, values: Record<K, Bindable>) => Promise<QueryResult<R>> {
  const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)]));
  // A transaction shares the adapter of its database, so this is one entry per database.
  const byAdapter = new WeakMap<DialectAdapter, Prepared<K, R>>();
  const prepare = (runner: Runner): Prepared<K, R> => {
    const compiled = build(runner, slots as Record<K, never>).compile();
    const bound = new Set(compiled.parameters.map((p) => (p instanceof Slot ? p.name : null)));
    const unbound = names.filter((name) => !bound.has(name));
    if (unbound.length > 0) throw new Error(`not bound as values: ${unbound.join(", ")}`);
    const binders = compiled.parameters.map((parameter) => {
      if (!(parameter instanceof Slot)) return () => parameter as Bindable;
      const name = parameter.name as K;
      return (values: Record<K, Bindable>) => values[name];
    });
    const template = CompiledQuery.raw(compiled.sql) as CompiledQuery<R>;
    return { template, bind: (values) => binders.map((binder) => binder(values)) };
  };
  return (runner, values) => {
    const adapter = runner.getExecutor().adapter;
    let prepared = byAdapter.get(adapter);
    if (!prepared) {
      prepared = prepare(runner);
      byAdapter.set(adapter, prepared);
    }
    // `CompiledQuery.raw` would freeze a new node and array on every run, which shows on the hot
    // paths; the node is the same for every run, the id is each run's own.
    const query: CompiledQuery<R> = {
      ...prepared.template,
      parameters: prepared.bind(values),
      queryId: createQueryId(),
    };
    return runner.executeQuery(query);
  };
}
