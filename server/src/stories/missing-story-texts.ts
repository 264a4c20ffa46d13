import { appLanguageOf, type AppLanguage } from "../languages/app-languages.js";

// The app shows a deletion's refusal as it stands, so it is a sentence in the user's language.
const texts: Record<AppLanguage, string> = {
  en: "This qStory no longer exists.",
  de: "Diese qStory gibt es nicht mehr.",
  es: "Esta qStory ya no existe.",
  fr: "Cette qStory n’existe plus.",
  fil: "Wala na ang qStory na ito.",
  id: "qStory ini sudah tidak ada.",
  ja: "この qStory はもう存在しません。",
  ko: "이 qStory는 더 이상 존재하지 않습니다.",
  vi: "qStory này không còn tồn tại.",
  zh_hans: "此 qStory 已不存在。",
  zh_hant: "此 qStory 已不存在。",
  hi: "यह qStory अब मौजूद नहीं है।",
  bn: "এই qStory আর নেই।",
  ar: "لم تعد قصة qStory هذه موجودة.",
  ckb: "ئەم qStory یە چیتر بوونی نییە.",
  ur: "یہ qStory اب موجود نہیں ہے۔",
};

/** A deletion of a story that is not (or no longer) there, in the user's stored language. */
export function missingStoryText(culture: string | null): string {
  return texts[appLanguageOf(culture) ?? "en"];
}
