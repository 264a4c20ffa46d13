import type { AppLanguage } from "../languages/app-languages.js";
import type { PushNotification } from "../push/push-notification.js";

/** The push that reminds an inactive member; "{lead}" is the lead's user name. */
export const reminderPushTexts: Record<AppLanguage, PushNotification> = {
  en: {
    title: "Your team is waiting for you",
    body: "{lead} reminds you to start mining: every member who mines raises the team's rate.",
  },
  de: {
    title: "Dein Team wartet auf dich",
    body: "{lead} erinnert dich daran, mit dem Mining zu beginnen: Jedes Mitglied, das mint, erhöht die Rate des Teams.",
  },
  es: {
    title: "Tu equipo te espera",
    body: "{lead} te recuerda que empieces a minar: cada miembro que mina aumenta la tasa del equipo.",
  },
  fr: {
    title: "Votre équipe vous attend",
    body: "{lead} vous rappelle de lancer le minage : chaque membre qui mine augmente le taux de l'équipe.",
  },
  fil: {
    title: "Hinihintay ka ng iyong team",
    body: "Pinapaalala ni {lead} na magsimula kang mag-mine: bawat miyembrong nagmi-mine ay nagpapataas ng rate ng team.",
  },
  id: {
    title: "Timmu menunggumu",
    body: "{lead} mengingatkanmu untuk mulai menambang: setiap anggota yang menambang menaikkan laju tim.",
  },
  ja: {
    title: "チームがあなたを待っています",
    body: "{lead}さんからマイニング開始のリマインドです。マイニングするメンバーが増えるほど、チームのレートが上がります。",
  },
  ko: {
    title: "팀이 기다리고 있어요",
    body: "{lead}님이 채굴을 시작하라고 알려 드립니다. 채굴하는 멤버가 많을수록 팀의 속도가 올라갑니다.",
  },
  vi: {
    title: "Nhóm của bạn đang chờ bạn",
    body: "{lead} nhắc bạn bắt đầu khai thác: mỗi thành viên khai thác đều giúp tăng tốc độ của cả nhóm.",
  },
  zh_hans: {
    title: "你的团队在等你",
    body: "{lead} 提醒你开始挖矿：每位挖矿的成员都会提高团队的速率。",
  },
  zh_hant: {
    title: "你的團隊在等你",
    body: "{lead} 提醒你開始挖礦：每位挖礦的成員都會提高團隊的速率。",
  },
  hi: {
    title: "आपकी टीम आपका इंतज़ार कर रही है",
    body: "{lead} आपको माइनिंग शुरू करने की याद दिला रहे हैं: माइनिंग करने वाला हर सदस्य टीम की दर बढ़ाता है।",
  },
  bn: {
    title: "আপনার দল আপনার অপেক্ষায়",
    body: "{lead} আপনাকে মাইনিং শুরু করার কথা মনে করিয়ে দিচ্ছেন: যে সদস্যই মাইনিং করেন, তিনি দলের হার বাড়ান।",
  },
  ar: {
    title: "فريقك بانتظارك",
    body: "يذكّرك {lead} ببدء التعدين: كل عضو يعدّن يرفع معدل الفريق.",
  },
  ckb: {
    title: "تیمەکەت چاوەڕێتە",
    body: "{lead} بیرت دەخاتەوە کە دەست بە کانکاری بکەیت: هەر ئەندامێک کە کانکاری بکات، ڕێژەی تیمەکە بەرز دەکاتەوە.",
  },
  ur: {
    title: "آپ کی ٹیم آپ کا انتظار کر رہی ہے",
    body: "{lead} آپ کو مائننگ شروع کرنے کی یاد دلا رہے ہیں: مائننگ کرنے والا ہر رکن ٹیم کی شرح بڑھاتا ہے۔",
  },
};
