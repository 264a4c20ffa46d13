/*
 * Gathers the Indonesian text for the site's pages, links and footer into one literal that other
 * modules can read directly. The five pages share one structure, so the same rendering code can
 * treat them alike, while the links group holds one label per page and the footer is a single
 * string. The type import ends in ".js" although its source is TypeScript, because ES module
 * resolution uses the specifier as written and the emitted module carries that extension. All
 * values are known when the module is evaluated, so reading them cannot wait on or fail because of
 * a database or a translation service.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * The exported name is also a very common variable name, so in an importing module a local "id" or
 * a parameter called "id" would hide this object within its scope; an alias on import avoids that.
 * The copy uses the informal "kamu" and its "-mu" ending, as in "akunmu" and "datamu", and mixing
 * in a formal address would read unevenly. Labels differ from titles in three cases, for example
 * "Privasi" against "Kebijakan Privasi", while "Peta Jalan" and "Ketentuan Layanan" are identical
 * in both. "Enam belas bahasa" states the number of languages as prose, so it needs a manual edit
 * if that number changes.
 */
export const id: SiteTexts = {
  about: {
    title: "Tentang qMox Network",
    lead: "Ekonomi token komunitas yang bisa diikuti siapa saja dengan ponsel.",
    sections: [
      {
        heading: "Siapa kami",
        text: "qMox Network adalah komunitas orang-orang yang menambang token $MOX dengan satu ketukan sehari. Ponselmu tidak bekerja berat: server menghitung penambanganmu selama sesimu berjalan.",
      },
      {
        heading: "Apa yang kami yakini",
        text: "Uang digital harus terbuka bagi semua orang, di mana pun mereka tinggal dan berapa pun penghasilannya. Karena itu qMox gratis, tersedia dalam enam belas bahasa, dan hanya meminta sedikit waktumu setiap hari.",
      },
      {
        heading: "Tumbuh bersama",
        text: "Undang teman ke tim referalmu. Setiap anggota yang menambang menaikkan laju seluruh tim, dan tidak ada yang diambil dari siapa pun.",
      },
    ],
  },
  roadmap: {
    title: "Peta Jalan",
    lead: "Posisi qMox Network saat ini dan ke mana selanjutnya.",
    sections: [
      {
        heading: "Fase 1: Komunitas",
        text: "Aplikasi seluler, sesi penambangan harian, tim referal, streak, dan papan peringkat.",
      },
      {
        heading: "Fase 2: Kepercayaan",
        text: "Verifikasi identitas, misi, dan pasar layanan lokal yang dijalankan anggota.",
      },
      {
        heading: "Fase 3: Dompet",
        text: "Dompet pribadi, transfer antaranggota, dan penggunaan pertama $MOX di luar aplikasi.",
      },
      {
        heading: "Fase 4: Jaringan terbuka",
        text: "Jaringan terbuka yang ikut dijalankan anggota, dengan $MOX berpindah bebas di antara mereka.",
      },
    ],
  },
  terms: {
    title: "Ketentuan Layanan",
    lead: "Aturan penggunaan aplikasi qMox Network dan layanannya.",
    sections: [
      {
        heading: "Akunmu",
        text: "Kamu memerlukan satu akun milikmu sendiri dan wajib menjaga kata sandimu. Akun yang dibuat secara massal atau otomatis dapat ditutup.",
      },
      {
        heading: "Penambangan dan hadiah",
        text: "$MOX hasil tambang dan hadiah dihitung oleh server kami sesuai aturan yang ditampilkan di aplikasi. Kami dapat mengubah laju dan aturan untuk seluruh jaringan, dan kami membatalkan hadiah yang diperoleh dengan curang.",
      },
      {
        heading: "Penggunaan yang adil",
        text: "Jangan menyalahgunakan layanan: tanpa spam, tanpa penipuan, tanpa serangan terhadap anggota lain atau sistem kami. Kami dapat menangguhkan akun yang melanggar ketentuan ini.",
      },
      {
        heading: "Tanpa jaminan nilai",
        text: "$MOX adalah token komunitas tanpa nilai yang dijamin. Layanan diberikan apa adanya, dan kami dapat mengubah atau menghentikan fitur dengan pemberitahuan di aplikasi.",
      },
    ],
  },
  privacy: {
    title: "Kebijakan Privasi",
    lead: "Apa yang kami simpan tentangmu, mengapa, dan apa yang bisa kamu lakukan.",
    sections: [
      {
        heading: "Yang kami kumpulkan",
        text: "Alamat emailmu, nama dan nama penggunamu, sesi penambangan dan hadiahmu, token push perangkat bila kamu mengizinkan notifikasi, dan log teknis yang membantu kami memperbaiki masalah.",
      },
      {
        heading: "Untuk apa kami menggunakannya",
        text: "Untuk menjalankan akunmu, menghitung penambanganmu, menampilkan timmu dan papan peringkat, serta mengirim notifikasi yang kamu minta. Kami tidak menjual datamu.",
      },
      {
        heading: "Pilihanmu",
        text: "Kamu dapat menyembunyikan nama aslimu, mematikan notifikasi di pengaturan perangkat, dan menghapus akunmu di aplikasi: data pribadimu langsung dihapus.",
      },
      {
        heading: "Kontak",
        text: "Ada pertanyaan tentang datamu? Hubungi kami melalui saluran dukungan aplikasi.",
      },
    ],
  },
  event: {
    title: "Acara qMox",
    lead: "Ikuti acara komunitas dan dapatkan $MOX tambahan.",
    sections: [
      {
        heading: "Cara ikut",
        text: "Menambanglah setiap hari selama acara, jaga streak-mu, dan undang teman ke timmu. Anggota aktif berbagi hadiah acara.",
      },
      {
        heading: "Hadiah",
        text: "Hadiah ditambahkan ke saldomu setelah acara berakhir. Ikuti saluran kami untuk tanggal dan aturan setiap acara.",
      },
    ],
  },
  links: {
    about: "Tentang Kami",
    roadmap: "Peta Jalan",
    terms: "Ketentuan Layanan",
    privacy: "Privasi",
    event: "Acara",
  },
  footer: "© qMox Network · ekonomi token komunitas",
};
