/*
 * Holds refusal texts that users read directly, one table per sentence with a translation for each
 * app language, and picks one by sentence key and culture. `satisfies` makes the compiler reject a
 * table that lacks a language, yet keeps the literal keys from which the key type is derived. At a
 * lookup the culture is first mapped to an app language, and that language then indexes the
 * sentence's table.
 */
import { appLanguageOf, type AppLanguage } from "../languages/app-languages.js";

// The app shows the refusals of the lists, the deletion and the verification as they stand, so
// they are sentences in the user's language.
const sentences = {
  gone: {
    en: "This local service no longer exists.",
    de: "Diesen lokalen Dienst gibt es nicht mehr.",
    es: "Este servicio local ya no existe.",
    fr: "Ce service local n’existe plus.",
    fil: "Wala na ang lokal na serbisyong ito.",
    id: "Layanan lokal ini sudah tidak ada.",
    ja: "この地域サービスはもう存在しません。",
    ko: "이 지역 서비스는 더 이상 존재하지 않습니다.",
    vi: "Dịch vụ địa phương này không còn tồn tại.",
    zh_hans: "该本地服务已不存在。",
    zh_hant: "此在地服務已不存在。",
    hi: "यह स्थानीय सेवा अब मौजूद नहीं है।",
    bn: "এই স্থানীয় পরিষেবাটি আর নেই।",
    ar: "لم تعد هذه الخدمة المحلية موجودة.",
    ckb: "ئەم خزمەتگوزارییە ناوخۆییە چیتر بوونی نییە.",
    ur: "یہ مقامی سروس اب موجود نہیں ہے۔",
  },
  expired: {
    en: "This local service has expired.",
    de: "Dieser lokale Dienst ist abgelaufen.",
    es: "Este servicio local ha caducado.",
    fr: "Ce service local a expiré.",
    fil: "Paso na ang lokal na serbisyong ito.",
    id: "Layanan lokal ini sudah kedaluwarsa.",
    ja: "この地域サービスは期限切れです。",
    ko: "이 지역 서비스는 만료되었습니다.",
    vi: "Dịch vụ địa phương này đã hết hạn.",
    zh_hans: "该本地服务已过期。",
    zh_hant: "此在地服務已過期。",
    hi: "यह स्थानीय सेवा समाप्त हो चुकी है।",
    bn: "এই স্থানীয় পরিষেবার মেয়াদ শেষ হয়ে গেছে।",
    ar: "انتهت صلاحية هذه الخدمة المحلية.",
    ckb: "ماوەی ئەم خزمەتگوزارییە ناوخۆییە بەسەرچووە.",
    ur: "اس مقامی سروس کی میعاد ختم ہو چکی ہے۔",
  },
  invalidSearch: {
    en: "This search could not be read. Please try again.",
    de: "Diese Suche konnte nicht gelesen werden. Bitte versuche es erneut.",
    es: "No se pudo leer esta búsqueda. Inténtalo de nuevo.",
    fr: "Cette recherche n’a pas pu être lue. Veuillez réessayer.",
    fil: "Hindi mabasa ang paghahanap na ito. Pakisubukang muli.",
    id: "Pencarian ini tidak dapat dibaca. Silakan coba lagi.",
    ja: "この検索を読み取れませんでした。もう一度お試しください。",
    ko: "이 검색을 읽을 수 없습니다. 다시 시도해 주세요.",
    vi: "Không thể đọc yêu cầu tìm kiếm này. Vui lòng thử lại.",
    zh_hans: "无法读取此搜索，请重试。",
    zh_hant: "無法讀取此搜尋，請再試一次。",
    hi: "यह खोज पढ़ी नहीं जा सकी। कृपया फिर से कोशिश करें।",
    bn: "এই অনুসন্ধানটি পড়া যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।",
    ar: "تعذّرت قراءة هذا البحث. يُرجى المحاولة مرة أخرى.",
    ckb: "ئەم گەڕانە نەخوێندرایەوە. تکایە دووبارە هەوڵبدەرەوە.",
    ur: "یہ تلاش پڑھی نہیں جا سکی۔ براہ کرم دوبارہ کوشش کریں۔",
  },
} satisfies Record<string, Record<AppLanguage, string>>;

/**
 * Derived from the table, so a new sentence needs only a new entry there, and a misspelt key such
 * as "expird" fails to compile at the caller.
 */
export type ListingSentence = keyof typeof sentences;

/** The sentence in the language of the user's stored culture, English for one without a table. */
export function listingSentence(sentence: ListingSentence, culture: string | null): string {
  // A null culture is passed on as it is; the `??` covers whatever `appLanguageOf` finds no
  // language for. In that case `gone` gives "This local service no longer exists." The result is a
  // string for every key, so callers need no check of their own.
  return sentences[sentence][appLanguageOf(culture) ?? "en"];
}
