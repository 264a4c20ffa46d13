import {
  list,
  nested,
  nullable,
  number,
  orElse,
  text,
  wireRecord,
} from "../../core/records/record-codec";

/** One token's balances; a missing or null number reads as 0. */
export class TokenInfo extends wireRecord("TokenInfo", {
  name: text,
  balance: orElse(number, 0),
  verifiedBalance: orElse(number, 0),
}) {}

/** The body of the wallet information call. */
export class WalletInfoEntity extends wireRecord("WalletInfoEntity", {
  walletAddress: nullable(text),
  /** "Normal" allows saving and removing; any other value blocks both. */
  status: text,
  /** Shown while changes are blocked. */
  message: nullable(text),
  tokens: list(nested(TokenInfo)),
}) {}
