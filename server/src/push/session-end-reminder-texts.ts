import type { AppLanguage } from "../languages/app-languages.js";
import type { PushNotification } from "./push-notification.js";

/** The push sent when a mining session has ended and no new one was started. */
export const sessionEndReminderTexts: Record<AppLanguage, PushNotification> = {
  en: {
    title: "Your mining session has ended",
    body: "Start a new session today to keep your streak going.",
  },
  de: {
    title: "Deine Mining-Sitzung ist beendet",
    body: "Starte heute eine neue Sitzung, damit deine Serie weiterläuft.",
  },
  es: {
    title: "Tu sesión de minería ha terminado",
    body: "Inicia una nueva sesión hoy para mantener tu racha.",
  },
  fr: {
    title: "Votre session de minage est terminée",
    body: "Lancez une nouvelle session aujourd'hui pour garder votre série.",
  },
  fil: {
    title: "Tapos na ang iyong mining session",
    body: "Magsimula ng bagong session ngayon para hindi maputol ang iyong streak.",
  },
  id: {
    title: "Sesi penambanganmu telah berakhir",
    body: "Mulai sesi baru hari ini agar streak-mu tetap berlanjut.",
  },
  ja: {
    title: "マイニングセッションが終了しました",
    body: "連続記録を途切れさせないよう、今日のうちに新しいセッションを始めましょう。",
  },
  ko: {
    title: "채굴 세션이 끝났습니다",
    body: "연속 기록을 이어가려면 오늘 새 세션을 시작하세요.",
  },
  vi: {
    title: "Phiên khai thác của bạn đã kết thúc",
    body: "Hãy bắt đầu phiên mới hôm nay để giữ chuỗi ngày liên tiếp.",
  },
  zh_hans: {
    title: "你的挖矿会话已结束",
    body: "今天开始新的会话，保持你的连续记录。",
  },
  zh_hant: {
    title: "你的挖礦工作階段已結束",
    body: "今天開始新的工作階段，保持你的連續紀錄。",
  },
  hi: {
    title: "आपका माइनिंग सत्र समाप्त हो गया है",
    body: "अपनी लगातार दिनों की गिनती बनाए रखने के लिए आज ही नया सत्र शुरू करें।",
  },
  bn: {
    title: "আপনার মাইনিং সেশন শেষ হয়েছে",
    body: "আপনার ধারাবাহিকতা বজায় রাখতে আজই নতুন সেশন শুরু করুন।",
  },
  ar: {
    title: "انتهت جلسة التعدين الخاصة بك",
    body: "ابدأ جلسة جديدة اليوم للحفاظ على سلسلة أيامك المتتالية.",
  },
  ckb: {
    title: "دانیشتنی کانکارییەکەت کۆتایی هات",
    body: "ئەمڕۆ دانیشتنێکی نوێ دەست پێ بکە بۆ ئەوەی زنجیرەی ڕۆژەکانت نەپچڕێت.",
  },
  ur: {
    title: "آپ کا مائننگ سیشن ختم ہو گیا ہے",
    body: "اپنا تسلسل برقرار رکھنے کے لیے آج ہی نیا سیشن شروع کریں۔",
  },
};
