/*
 * Holds the sentences that tell a user why a photo upload was refused, in each app language, and
 * picks the one to send. The caller passes a refusal kind, the user's stored culture and the
 * configured size limit; the culture selects the language, the kind selects the sentence, and the
 * limit is written into it. The kinds are derived from the text fields, so the route's checks and
 * the translations cannot drift apart without a type error.
 */
import { appLanguageOf, type AppLanguage } from "../languages/app-languages.js";

/**
 * One sentence for each refusal kind. The table below is a `Record` over `AppLanguage`, so a
 * language added there, or a field added here, does not compile until every translation is filled
 * in.
 */
interface RefusalTexts {
  /** "{mb}" stands for the size limit in megabytes. */
  tooLarge: string;
  /**
   * Answers several cases alike: no file, a file under the wrong field name, a malformed form, and
   * content whose header shows no accepted format. The formats named in the sentences mirror
   * `acceptedFormats` in photo-pixels.ts; nothing ties the two together, so a change to that set
   * has to be repeated in every language here.
   */
  notAPicture: string;
  /**
   * Sent when the user's upload allowance is used up, before the file is looked at, so it says
   * nothing about the photo itself.
   */
  tooManyUploads: string;
}

// The app shows an upload's refusal as it stands, so it is a sentence in the user's language.
const texts: Record<AppLanguage, RefusalTexts> = {
  en: {
    tooLarge: "This photo is too large. Please choose one smaller than {mb} MB.",
    notAPicture:
      "This file is not a photo we can use. Please choose a JPEG, PNG, WebP, GIF or HEIF picture.",
    tooManyUploads: "Too many photo uploads. Please wait a few minutes and try again.",
  },
  de: {
    tooLarge: "Dieses Foto ist zu groß. Bitte wähle eines, das kleiner als {mb} MB ist.",
    notAPicture:
      "Diese Datei ist kein verwendbares Foto. Bitte wähle ein Bild im Format JPEG, PNG, WebP, GIF oder HEIF.",
    tooManyUploads:
      "Zu viele Foto-Uploads. Bitte warte ein paar Minuten und versuche es dann erneut.",
  },
  es: {
    tooLarge: "Esta foto es demasiado grande. Elige una de menos de {mb} MB.",
    notAPicture:
      "Este archivo no es una foto que podamos usar. Elige una imagen JPEG, PNG, WebP, GIF o HEIF.",
    tooManyUploads: "Demasiadas fotos subidas. Espera unos minutos e inténtalo de nuevo.",
  },
  fr: {
    tooLarge: "Cette photo est trop volumineuse. Veuillez en choisir une de moins de {mb} Mo.",
    notAPicture:
      "Ce fichier n’est pas une photo utilisable. Veuillez choisir une image JPEG, PNG, WebP, GIF ou HEIF.",
    tooManyUploads: "Trop d’envois de photos. Veuillez patienter quelques minutes, puis réessayer.",
  },
  fil: {
    tooLarge: "Masyadong malaki ang larawang ito. Pumili ng larawang mas maliit sa {mb} MB.",
    notAPicture:
      "Hindi magagamit na larawan ang file na ito. Pumili ng larawang JPEG, PNG, WebP, GIF o HEIF.",
    tooManyUploads:
      "Masyadong maraming pag-upload ng larawan. Maghintay ng ilang minuto at subukang muli.",
  },
  id: {
    tooLarge: "Foto ini terlalu besar. Silakan pilih foto yang lebih kecil dari {mb} MB.",
    notAPicture:
      "File ini bukan foto yang dapat digunakan. Silakan pilih gambar JPEG, PNG, WebP, GIF, atau HEIF.",
    tooManyUploads: "Terlalu banyak unggahan foto. Silakan tunggu beberapa menit, lalu coba lagi.",
  },
  ja: {
    tooLarge: "この写真はサイズが大きすぎます。{mb} MB 未満の写真を選択してください。",
    notAPicture:
      "このファイルは使用できる写真ではありません。JPEG、PNG、WebP、GIF、HEIF のいずれかの画像を選択してください。",
    tooManyUploads: "写真のアップロード回数が多すぎます。数分待ってから、もう一度お試しください。",
  },
  ko: {
    tooLarge: "사진이 너무 큽니다. {mb}MB보다 작은 사진을 선택해 주세요.",
    notAPicture:
      "이 파일은 사용할 수 있는 사진이 아닙니다. JPEG, PNG, WebP, GIF 또는 HEIF 이미지를 선택해 주세요.",
    tooManyUploads: "사진 업로드 횟수가 너무 많습니다. 몇 분 후에 다시 시도해 주세요.",
  },
  vi: {
    tooLarge: "Ảnh này quá lớn. Vui lòng chọn ảnh nhỏ hơn {mb} MB.",
    notAPicture:
      "Tệp này không phải là ảnh có thể sử dụng. Vui lòng chọn ảnh JPEG, PNG, WebP, GIF hoặc HEIF.",
    tooManyUploads: "Bạn đã tải ảnh lên quá nhiều lần. Vui lòng đợi vài phút rồi thử lại.",
  },
  zh_hans: {
    tooLarge: "照片太大。请选择小于 {mb} MB 的照片。",
    notAPicture: "此文件不是可用的照片。请选择 JPEG、PNG、WebP、GIF 或 HEIF 格式的图片。",
    tooManyUploads: "上传照片次数过多，请等待几分钟后重试。",
  },
  zh_hant: {
    tooLarge: "照片太大。請選擇小於 {mb} MB 的照片。",
    notAPicture: "此檔案不是可用的照片。請選擇 JPEG、PNG、WebP、GIF 或 HEIF 格式的圖片。",
    tooManyUploads: "上傳照片次數過多，請稍候幾分鐘再試。",
  },
  hi: {
    tooLarge: "यह फ़ोटो बहुत बड़ी है। कृपया {mb} MB से छोटी फ़ोटो चुनें।",
    notAPicture: "यह फ़ाइल इस्तेमाल करने लायक फ़ोटो नहीं है। कृपया JPEG, PNG, WebP, GIF या HEIF इमेज चुनें।",
    tooManyUploads: "बहुत ज़्यादा फ़ोटो अपलोड हो गईं। कृपया कुछ मिनट रुककर फिर से कोशिश करें।",
  },
  bn: {
    tooLarge: "ছবিটি খুব বড়। অনুগ্রহ করে {mb} MB-এর চেয়ে ছোট একটি ছবি বেছে নিন।",
    notAPicture:
      "এই ফাইলটি ব্যবহারযোগ্য কোনো ছবি নয়। অনুগ্রহ করে একটি JPEG, PNG, WebP, GIF বা HEIF ছবি বেছে নিন।",
    tooManyUploads: "অনেকবার ছবি আপলোড করা হয়েছে। অনুগ্রহ করে কয়েক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।",
  },
  ar: {
    tooLarge: "هذه الصورة كبيرة جدًا. يُرجى اختيار صورة أصغر من {mb} ميغابايت.",
    notAPicture:
      "هذا الملف ليس صورة يمكن استخدامها. يُرجى اختيار صورة بتنسيق JPEG أو PNG أو WebP أو GIF أو HEIF.",
    tooManyUploads:
      "عدد كبير جدًا من عمليات رفع الصور. يُرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.",
  },
  ckb: {
    tooLarge: "ئەم وێنەیە زۆر گەورەیە. تکایە وێنەیەک هەڵبژێرە کە لە {mb} مێگابایت بچووکتر بێت.",
    notAPicture:
      "ئەم فایلە وێنەیەک نییە کە بتوانین بەکاری بهێنین. تکایە وێنەیەکی JPEG، PNG، WebP، GIF یان HEIF هەڵبژێرە.",
    tooManyUploads: "بارکردنی وێنە زۆر بوو. تکایە چەند خولەکێک چاوەڕێ بکە و دووبارە هەوڵبدەرەوە.",
  },
  ur: {
    tooLarge: "یہ تصویر بہت بڑی ہے۔ براہ کرم {mb} MB سے چھوٹی تصویر منتخب کریں۔",
    notAPicture:
      "یہ فائل قابلِ استعمال تصویر نہیں ہے۔ براہ کرم JPEG، PNG، WebP، GIF یا HEIF تصویر منتخب کریں۔",
    tooManyUploads:
      "تصاویر بہت زیادہ بار اپ لوڈ کی گئیں۔ براہ کرم چند منٹ انتظار کریں اور دوبارہ کوشش کریں۔",
  },
};

/**
 * The field names of `RefusalTexts` as a union: "tooLarge", "notAPicture" or "tooManyUploads".
 * Renaming a field therefore renames the kind the upload route has to return.
 */
export type UploadRefusal = keyof RefusalTexts;

/** The refusal in the language of the user's stored culture. */
export function uploadRefusalText(
  refusal: UploadRefusal,
  culture: string | null,
  maxMegabytes: number,
): string {
  // A culture that matches no app language falls back to English. With a limit of 5, the English
  // "tooLarge" ends in "smaller than 5 MB."; the other kinds have no `{mb}` and come back
  // unchanged. `replace` with a string pattern fills only the first match, so a translation may
  // use the placeholder once.
  return texts[appLanguageOf(culture) ?? "en"][refusal].replace("{mb}", String(maxMegabytes));
}
