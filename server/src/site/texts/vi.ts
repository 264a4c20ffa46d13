/*
 * Defines the Vietnamese wording for the site's five pages, with the labels that link to them and
 * the closing footer line. The compiler compares the whole literal with SiteTexts, which guards
 * the structure but not the meaning: a wrong translation or a paragraph under the wrong heading
 * still compiles. Because the same facts are told in each language's own object, a change such as
 * a new account rule has to be carried into the sibling objects by hand. The event page names no
 * dates and points readers to the channels instead, so it can stay as it is from one event to the
 * next.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * Vietnamese depends on its diacritics to tell words apart, so the source must stay in UTF-8 when
 * edited; saving it in a narrower encoding would damage nearly every sentence. The phrase "chuỗi
 * ngày liên tiếp" names the daily streak both in the first roadmap phase and in the event
 * instructions, and should change in both places or neither. "Mười sáu ngôn ngữ" means sixteen
 * languages, which matches the sixteen entries in the table of missing-story sentences; adding a
 * seventeenth there would not update this paragraph. The privacy label, "Quyền riêng tư", drops
 * the "Chính sách" that opens the page title.
 */
export const vi: SiteTexts = {
  about: {
    title: "Về qMox Network",
    lead: "Một nền kinh tế token cộng đồng mà ai cũng có thể tham gia bằng điện thoại.",
    sections: [
      {
        heading: "Chúng tôi là ai",
        text: "qMox Network là cộng đồng những người khai thác token $MOX chỉ với một lần chạm mỗi ngày. Điện thoại của bạn không phải làm việc nặng: máy chủ tính phần khai thác của bạn trong suốt phiên.",
      },
      {
        heading: "Điều chúng tôi tin",
        text: "Tiền kỹ thuật số phải mở cho mọi người, dù họ sống ở đâu và thu nhập bao nhiêu. Vì vậy qMox miễn phí, có mười sáu ngôn ngữ và chỉ cần một chút thời gian của bạn mỗi ngày.",
      },
      {
        heading: "Cùng nhau phát triển",
        text: "Mời bạn bè vào đội giới thiệu của bạn. Mỗi thành viên đang khai thác đều nâng tốc độ của cả đội, và không ai bị lấy đi thứ gì.",
      },
    ],
  },
  roadmap: {
    title: "Lộ trình",
    lead: "qMox Network đang ở đâu và sẽ đi tiếp đến đâu.",
    sections: [
      {
        heading: "Giai đoạn 1: Cộng đồng",
        text: "Ứng dụng di động, phiên khai thác hằng ngày, đội giới thiệu, chuỗi ngày liên tiếp và bảng xếp hạng.",
      },
      {
        heading: "Giai đoạn 2: Tin cậy",
        text: "Xác minh danh tính, nhiệm vụ và chợ dịch vụ địa phương do các thành viên vận hành.",
      },
      {
        heading: "Giai đoạn 3: Ví",
        text: "Ví cá nhân, chuyển khoản giữa các thành viên và những ứng dụng đầu tiên của $MOX ngoài ứng dụng.",
      },
      {
        heading: "Giai đoạn 4: Mạng mở",
        text: "Một mạng mở do các thành viên cùng vận hành, nơi $MOX lưu chuyển tự do giữa họ.",
      },
    ],
  },
  terms: {
    title: "Điều khoản dịch vụ",
    lead: "Quy định khi sử dụng ứng dụng qMox Network và các dịch vụ của nó.",
    sections: [
      {
        heading: "Tài khoản của bạn",
        text: "Bạn cần một tài khoản của riêng mình và phải giữ an toàn mật khẩu. Các tài khoản được tạo hàng loạt hoặc bằng công cụ tự động có thể bị đóng.",
      },
      {
        heading: "Khai thác và phần thưởng",
        text: "$MOX khai thác được và phần thưởng do máy chủ của chúng tôi tính theo các quy định hiển thị trong ứng dụng. Chúng tôi có thể thay đổi tốc độ và quy định cho toàn mạng, và hủy phần thưởng có được do gian lận.",
      },
      {
        heading: "Sử dụng công bằng",
        text: "Không lạm dụng dịch vụ: không spam, không lừa đảo, không tấn công thành viên khác hay hệ thống của chúng tôi. Chúng tôi có thể tạm khóa tài khoản vi phạm các điều khoản này.",
      },
      {
        heading: "Không bảo đảm giá trị",
        text: "$MOX là token cộng đồng và không có giá trị được bảo đảm. Dịch vụ được cung cấp nguyên trạng, và chúng tôi có thể thay đổi hoặc ngừng tính năng kèm thông báo trong ứng dụng.",
      },
    ],
  },
  privacy: {
    title: "Chính sách quyền riêng tư",
    lead: "Chúng tôi lưu gì về bạn, vì sao, và bạn có thể làm gì.",
    sections: [
      {
        heading: "Chúng tôi thu thập gì",
        text: "Địa chỉ email, họ tên và tên người dùng, các phiên khai thác và phần thưởng, mã push của thiết bị khi bạn cho phép thông báo, và nhật ký kỹ thuật giúp chúng tôi sửa lỗi.",
      },
      {
        heading: "Chúng tôi dùng để làm gì",
        text: "Để vận hành tài khoản, tính phần khai thác, hiển thị đội của bạn và bảng xếp hạng, và gửi các thông báo bạn yêu cầu. Chúng tôi không bán dữ liệu của bạn.",
      },
      {
        heading: "Lựa chọn của bạn",
        text: "Bạn có thể ẩn tên thật, tắt thông báo trong cài đặt thiết bị và xóa tài khoản trong ứng dụng: dữ liệu cá nhân của bạn bị xóa ngay.",
      },
      {
        heading: "Liên hệ",
        text: "Có câu hỏi về dữ liệu của bạn? Hãy liên hệ qua các kênh hỗ trợ của ứng dụng.",
      },
    ],
  },
  event: {
    title: "Sự kiện qMox",
    lead: "Tham gia sự kiện cộng đồng và nhận thêm $MOX.",
    sections: [
      {
        heading: "Cách tham gia",
        text: "Khai thác mỗi ngày trong thời gian sự kiện, giữ chuỗi ngày liên tiếp và mời bạn bè vào đội. Các thành viên tích cực cùng chia phần thưởng.",
      },
      {
        heading: "Phần thưởng",
        text: "Phần thưởng được cộng vào số dư sau khi sự kiện kết thúc. Theo dõi các kênh của chúng tôi để biết ngày và quy định của từng sự kiện.",
      },
    ],
  },
  links: {
    about: "Về chúng tôi",
    roadmap: "Lộ trình",
    terms: "Điều khoản dịch vụ",
    privacy: "Quyền riêng tư",
    event: "Sự kiện",
  },
  footer: "© qMox Network · một nền kinh tế token cộng đồng",
};
