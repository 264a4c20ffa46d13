import { RegisterTimesEntity } from "../../core/records/register-times-entity";

const KEPT_FOR_MS = 3600_000;

/**
 * The stored registration attempts with a new one appended. Only the last hour's records
 * were ever selected, so older ones are dropped instead of growing the list for ever.
 */
export function withRegisterTime(
  records: readonly RegisterTimesEntity[],
  email: string,
  now: Date,
): RegisterTimesEntity[] {
  const since = now.getTime() - KEPT_FOR_MS;
  return [
    ...records.filter((record) => record.registerTime.getTime() >= since),
    new RegisterTimesEntity({ email, registerTime: now }),
  ];
}
