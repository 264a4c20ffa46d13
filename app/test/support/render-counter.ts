import type { ReactNode } from "react";

/** How often each wrapped component has rendered. */
export const renderCounts: Record<string, number> = {};

/** A module whose named component counts its renders and then draws as before. */
export function countingModule(modulePath: string, name: string): Record<string, unknown> {
  const actual = jest.requireActual(modulePath) as Record<string, (props: object) => ReactNode>;
  return {
    ...actual,
    [name]: (props: object) => {
      renderCounts[name] = (renderCounts[name] ?? 0) + 1;
      return actual[name](props);
    },
  };
}
