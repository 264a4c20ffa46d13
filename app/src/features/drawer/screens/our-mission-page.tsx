/*
 * Renders a static page of mission copy: an app bar above a scroll view that holds a title, an
 * introduction, the list of values and a closing invitation. Only the page's title goes through
 * `t`; the rest is English text, held in constants or written in the JSX. Body text passes through
 * `Paragraph`, which gives it one shared style, and the page keeps no state and loads nothing.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";

// The product's mission copy: fixed content, shown as it stands in every language.
const INTRO =
  "At qMox, our mission is to empower people across the globe by connecting them through a new digital currency, opening the way to financial freedom and to open access to information for everyone.";
/**
 * `as const` fixes each entry as a pair of title and text, so destructuring it in the page gives
 * two strings. The titles double as React keys and must stay distinct. Their numbers are part of
 * the text, so a reordering means renumbering by hand.
 */
const VALUES = [
  [
    "1. Empowerment",
    "We give individuals the tools to take control of their financial future and to make informed decisions about it.",
  ],
  [
    "2. Accessibility",
    "Mining comes with low fees, the app speaks sixteen languages and its interface is easy to use, so qMox is open to everyone.",
  ],
  [
    "3. Transparency",
    "We run qMox in the open and protect your data: you know how the network works and what happens with your information.",
  ],
] as const;
const JOIN =
  "Whether you are new to digital currencies or have used them for years, there is a place for you in the qMox community. Join us and help shape what comes next.";
const THANKS = "Thank you for being part of our mission and for growing the qMox Network with us.";

/**
 * Copy that runs past ten lines is cut off with an ellipsis, so keep each paragraph short enough
 * for narrow screens and large fonts.
 */
function Paragraph({ children }: { children: string }) {
  return (
    <Text style={styles.paragraph} numberOfLines={10}>
      {children}
    </Text>
  );
}

/** "/our-mission": what the product is for and the values it keeps. */
export function OurMissionPage() {
  return (
    <View style={styles.page} testID="our-mission-page">
      <PageAppBar title={t("our_mission")} menu />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t("our_mission")}
        </Text>
        <Paragraph>{INTRO}</Paragraph>
        <Text style={styles.heading} accessibilityRole="header">
          Our Values
        </Text>
        {VALUES.map(([title, text]) => (
          <View key={title}>
            <Text style={styles.subheading}>{title}</Text>
            <Paragraph>{text}</Paragraph>
          </View>
        ))}
        <Text style={styles.heading} accessibilityRole="header">
          Join Us on the Journey
        </Text>
        <Paragraph>{JOIN}</Paragraph>
        <Paragraph>{THANKS}</Paragraph>
      </ScrollView>
    </View>
  );
}

/**
 * `paragraph` fixes `writingDirection` to left-to-right because its copy is English even when the
 * app's language is not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  title: { fontFamily: "Roboto-Bold", fontSize: 30, color: palette.text, marginBottom: 12 },
  heading: {
    fontFamily: "Roboto-Bold",
    fontSize: 22,
    color: palette.text,
    marginTop: 16,
    marginBottom: 8,
  },
  subheading: { fontFamily: "Roboto-Bold", fontSize: 18, color: palette.text, marginTop: 8 },
  paragraph: {
    fontSize: 18,
    color: palette.textStrong,
    marginBottom: 8,
    lineHeight: 26,
    writingDirection: "ltr",
  },
});
