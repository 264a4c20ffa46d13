import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire format.

export const TokenInfo = Type.Object({
  name: Type.String(),
  /** What the live mining summary shows at this moment. */
  balance: Type.Number(),
  /** For a verified user what is already written to the ledger; 0 for one not verified. */
  verifiedBalance: Type.Number(),
});
export type TokenInfo = Static<typeof TokenInfo>;

export const WalletInfoEntity = Type.Object({
  walletAddress: Nullable(Type.String()),
  status: Type.String({ description: '"Normal" allows changes; any other value blocks them' }),
  message: Nullable(Type.String({ description: "While changes are blocked, why" })),
  tokens: Type.Array(TokenInfo),
});
export type WalletInfoEntity = Static<typeof WalletInfoEntity>;

export const BscWalletDraft = Type.Object({ walletAddress: Type.String() });

/** A refusal the app reads from the member "content" and shows as it stands. */
export const ContentRefusal = Type.Object({
  content: Type.String({ description: "A sentence in the user's language" }),
});
