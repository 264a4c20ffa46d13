import Type, { type Static } from "typebox";

export const FaultRule = Type.Object({
  method: Type.Optional(
    Type.Enum(["GET", "POST", "DELETE", "*"], { type: "string", default: "*" }),
  ),
  path: Type.String({ pattern: "^/[^?]*$" }),
  status: Type.Optional(Type.Integer({ minimum: 200, maximum: 599 })),
  body: Type.Optional(Type.String()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 600_000 })),
  /** Matching requests left; undefined is unlimited. */
  times: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Only requests carrying exactly this Authorization header, so parallel tests keep apart. */
  authorization: Type.Optional(Type.String()),
});
export type FaultRule = Static<typeof FaultRule>;

/** Chosen answers for chosen requests, and how many requests reached each path. */
export class FaultRules {
  private rules: FaultRule[] = [];
  private counts = new Map<string, number>();

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
    this.counts.clear();
  }

  count(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  /** Counts the request and spends one use of the first rule that matches it. */
  take(method: string, path: string, authorization?: string): FaultRule | undefined {
    this.counts.set(path, this.count(path) + 1);
    const rule = this.rules.find(
      (candidate) =>
        (candidate.method === "*" || candidate.method === method) &&
        candidate.path === path &&
        (candidate.authorization === undefined || candidate.authorization === authorization) &&
        (candidate.times === undefined || candidate.times > 0),
    );
    if (rule?.times !== undefined) rule.times -= 1;
    return rule;
  }
}
