import { flag, nullable, text, wireRecord, type ValuesOf } from "./record-codec";

const shape = {
  email: text,
  hideRealName: flag,
  showAds: flag,
  firebaseToken: nullable(text),
};

/** The user's account settings; the defaults stand until the first fetch. */
export class UserSettingsEntity extends wireRecord("UserSettingsEntity", shape) {
  constructor(values: Partial<ValuesOf<typeof shape>> = {}) {
    super({
      email: values.email ?? "",
      hideRealName: values.hideRealName ?? true,
      showAds: values.showAds ?? true,
      firebaseToken: values.firebaseToken ?? null,
    });
  }
}
