export interface FaultRule {
  method: string;
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  /** Matching requests left; undefined is unlimited. */
  times?: number;
  /** Only requests carrying exactly this Authorization header, so parallel tests keep apart. */
  authorization?: string;
}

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
