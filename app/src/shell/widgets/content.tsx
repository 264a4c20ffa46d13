import type { ReactNode } from "react";
import { Card } from "react-native-paper";

/** A card holding its child below an empty header. */
export function Content({ children }: { children: ReactNode }) {
  return (
    <Card elevation={2} style={{ margin: 5 }}>
      <Card.Title title="" />
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}
