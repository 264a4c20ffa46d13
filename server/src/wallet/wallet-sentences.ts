/*
 * Keeps the wallet's sentences in a table ordered first by reason and then by language, and picks
 * one from it for a user. The satisfies clause makes the compiler demand a text in every
 * AppLanguage for each reason, so a language added to that type stops the build here until all the
 * reasons have it. The texts hold no placeholders and are handed out exactly as stored. The
 * address sentences spell out the rule that isValidBscAddress tests, so the two have to change
 * together.
 */
import { appLanguageOf, type AppLanguage } from "../languages/app-languages.js";

// The app shows the wallet's refusals and its maintenance message as they stand, so they are
// sentences in the user's language.
const sentences = {
  maintenance: {
    en: "Wallet changes are paused for maintenance. Please try again later.",
    de: "Änderungen an der Wallet sind wegen Wartungsarbeiten pausiert. Bitte versuche es später erneut.",
    es: "Los cambios en la cartera están en pausa por mantenimiento. Inténtalo de nuevo más tarde.",
    fr: "Les modifications du portefeuille sont suspendues pour maintenance. Veuillez réessayer plus tard.",
    fil: "Naka-pause ang mga pagbabago sa pitaka dahil sa maintenance. Pakisubukang muli mamaya.",
    id: "Perubahan dompet dijeda untuk pemeliharaan. Silakan coba lagi nanti.",
    ja: "メンテナンスのため、ウォレットの変更を一時停止しています。しばらくしてからもう一度お試しください。",
    ko: "점검으로 인해 지갑 변경이 일시 중지되었습니다. 잠시 후 다시 시도해 주세요.",
    vi: "Việc thay đổi ví đang tạm dừng để bảo trì. Vui lòng thử lại sau.",
    zh_hans: "钱包变更因维护暂停，请稍后再试。",
    zh_hant: "錢包變更因維護暫停，請稍後再試。",
    hi: "रखरखाव के कारण वॉलेट में बदलाव रोक दिए गए हैं। कृपया बाद में फिर से कोशिश करें।",
    bn: "রক্ষণাবেক্ষণের জন্য ওয়ালেটের পরিবর্তন স্থগিত রাখা হয়েছে। অনুগ্রহ করে পরে আবার চেষ্টা করুন।",
    ar: "تغييرات المحفظة متوقفة مؤقتًا للصيانة. يُرجى المحاولة مرة أخرى لاحقًا.",
    ckb: "گۆڕانکارییەکانی جزدان بەهۆی چاککردنەوە ڕاگیراون. تکایە دواتر دووبارە هەوڵبدەرەوە.",
    ur: "دیکھ بھال کی وجہ سے والیٹ میں تبدیلیاں روک دی گئی ہیں۔ براہ کرم بعد میں دوبارہ کوشش کریں۔",
  },
  invalidAddress: {
    en: "This is not a valid BSC wallet address: it must be 0x followed by 40 hexadecimal characters.",
    de: "Dies ist keine gültige BSC-Wallet-Adresse: Sie muss aus 0x und 40 Hexadezimalzeichen bestehen.",
    es: "Esta no es una dirección de cartera BSC válida: debe ser 0x seguido de 40 caracteres hexadecimales.",
    fr: "Cette adresse de portefeuille BSC n’est pas valide : elle doit être 0x suivi de 40 caractères hexadécimaux.",
    fil: "Hindi ito wastong address ng pitakang BSC: dapat itong 0x na sinusundan ng 40 hexadecimal na character.",
    id: "Ini bukan alamat dompet BSC yang valid: harus berupa 0x diikuti 40 karakter heksadesimal.",
    ja: "有効なBSCウォレットアドレスではありません。0xに続けて16進数40文字で入力してください。",
    ko: "유효한 BSC 지갑 주소가 아닙니다. 0x 뒤에 16진수 40자가 와야 합니다.",
    vi: "Đây không phải là địa chỉ ví BSC hợp lệ: địa chỉ phải là 0x theo sau là 40 ký tự thập lục phân.",
    zh_hans: "这不是有效的 BSC 钱包地址：地址必须是 0x 后跟 40 个十六进制字符。",
    zh_hant: "這不是有效的 BSC 錢包地址：地址必須是 0x 後接 40 個十六進位字元。",
    hi: "यह मान्य BSC वॉलेट पता नहीं है: इसमें 0x के बाद 40 हेक्साडेसिमल अक्षर होने चाहिए।",
    bn: "এটি বৈধ BSC ওয়ালেট ঠিকানা নয়: এতে 0x-এর পরে 40টি হেক্সাডেসিমাল অক্ষর থাকতে হবে।",
    ar: "هذا ليس عنوان محفظة BSC صالحًا: يجب أن يبدأ بـ 0x ويليه 40 حرفًا ست عشريًا.",
    ckb: "ئەمە ناونیشانێکی دروستی جزدانی BSC نییە: دەبێت 0x بێت و دوای ئەو 40 پیتی شازدەیی بێت.",
    ur: "یہ درست BSC والیٹ ایڈریس نہیں ہے: اس میں 0x کے بعد 40 ہیکساڈیسیمل حروف ہونے چاہییں۔",
  },
  tooManyChanges: {
    en: "Too many wallet changes. Please try again later.",
    de: "Zu viele Änderungen an der Wallet. Bitte versuche es später erneut.",
    es: "Demasiados cambios en la cartera. Inténtalo de nuevo más tarde.",
    fr: "Trop de modifications du portefeuille. Veuillez réessayer plus tard.",
    fil: "Masyadong maraming pagbabago sa pitaka. Pakisubukang muli mamaya.",
    id: "Terlalu banyak perubahan dompet. Silakan coba lagi nanti.",
    ja: "ウォレットの変更が多すぎます。しばらくしてからもう一度お試しください。",
    ko: "지갑 변경 횟수가 너무 많습니다. 잠시 후 다시 시도해 주세요.",
    vi: "Bạn đã thay đổi ví quá nhiều lần. Vui lòng thử lại sau.",
    zh_hans: "钱包变更次数过多，请稍后再试。",
    zh_hant: "錢包變更次數過多，請稍後再試。",
    hi: "वॉलेट में बहुत ज़्यादा बदलाव हो गए हैं। कृपया बाद में फिर से कोशिश करें।",
    bn: "ওয়ালেটে অনেকবার পরিবর্তন করা হয়েছে। অনুগ্রহ করে পরে আবার চেষ্টা করুন।",
    ar: "تغييرات كثيرة جدًا على المحفظة. يُرجى المحاولة مرة أخرى لاحقًا.",
    ckb: "گۆڕانکاریی زۆر لە جزدان کراوە. تکایە دواتر دووبارە هەوڵبدەرەوە.",
    ur: "والیٹ میں بہت زیادہ تبدیلیاں ہو گئی ہیں۔ براہ کرم بعد میں دوبارہ کوشش کریں۔",
  },
} satisfies Record<string, Record<AppLanguage, string>>;

/**
 * Taken from the table's own keys: "maintenance", "invalidAddress" or "tooManyChanges". A new
 * reason needs only a new entry above, and renaming one makes the compiler point out callers that
 * still use the old key. A plain Record<string, ...> annotation on the table would widen this to
 * any string and lose that check.
 */
export type WalletSentence = keyof typeof sentences;

/** The sentence in the language of the user's stored culture, English for one without a table. */
export function walletSentence(sentence: WalletSentence, culture: string | null): string {
  // The fallback applies when appLanguageOf gives null or undefined, so a caller can pass the
  // stored culture as it is, null included. For a culture resolved to "de", "tooManyChanges" gives
  // the German text; for one that resolves to nothing, it gives "Too many wallet changes. Please
  // try again later." As every reason has a text in each language, the lookup itself cannot miss.
  return sentences[sentence][appLanguageOf(culture) ?? "en"];
}
