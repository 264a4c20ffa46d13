/*
 * Builds the house ads' pictures as SVG strings, with no state kept between calls. The two
 * exported functions collect fragments in an array and join them inside one root element; later
 * fragments are painted over earlier ones, so the background comes first. Every tag goes through
 * one helper that rounds numbers and escapes attribute values. That helper inserts content as it
 * is, so wording has to pass through the text helper, which escapes it.
 */
import type { HouseAd } from "./house-ads.js";

export interface BannerSize {
  width: number;
  height: number;
}

const brand = "#227E55";
const brandDark = "#114A32";
const ink = "#0F3D2A";
const paleText = "#D7F0E3";
const font = "system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

type Attributes = Record<string, string | number>;

const rounded = (value: number) => Math.round(value * 100) / 100;

/**
 * The ampersand must go first: done last, it would turn a fresh &lt; into &amp;lt;. Single quotes
 * can stay, since attributes are written in double quotes.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/**
 * Content is nested markup and is not escaped here; a caller with plain wording must escape it
 * first. Empty content gives a self-closing tag.
 */
function element(tag: string, attributes: Attributes, content = ""): string {
  const list = Object.entries(attributes)
    .map(([name, value]) => {
      const written = typeof value === "number" ? String(rounded(value)) : value;
      return ` ${name}="${escapeXml(written)}"`;
    })
    .join("");
  return content === "" ? `<${tag}${list}/>` : `<${tag}${list}>${content}</${tag}>`;
}

function text(attributes: Attributes, value: string): string {
  // White is only the default: the spread comes after it, so a fill given by the caller wins.
  return element("text", { fill: "#fff", ...attributes }, escapeXml(value));
}

/**
 * The circles reach past the edges on purpose of the layout and are cut off by the picture's
 * bounds. At 320x50 the first has its centre at (294.4, -10) and radius 45, so it shows down to y
 * 35. The rectangle finds its gradient by the id "bg", so the two must change together.
 */
function background(width: number, height: number): string {
  const stops =
    element("stop", { offset: 0, "stop-color": brand }) +
    element("stop", { offset: 1, "stop-color": brandDark });
  return [
    element("defs", {}, element("linearGradient", { id: "bg", x1: 0, y1: 0, x2: 1, y2: 1 }, stops)),
    element("rect", { width, height, fill: "url(#bg)" }),
    element("circle", {
      cx: width * 0.92,
      cy: -height * 0.2,
      r: height * 0.9,
      fill: "#fff",
      opacity: 0.07,
    }),
    element("circle", {
      cx: width * 0.78,
      cy: height * 1.25,
      r: height * 0.7,
      fill: "#fff",
      opacity: 0.05,
    }),
  ].join("");
}

/** The icon on a translucent disc of the given diameter, centred at (cx, cy). */
function iconDisc(ad: HouseAd, cx: number, cy: number, diameter: number): string {
  // The icon path is treated as a 24-unit square and scaled to 58% of the disc. For a diameter of
  // 60 the scale is 34.8 / 24 = 1.45, and with cx 44 the left edge lands at 44 - 17.4 = 26.6,
  // which centres the icon.
  const scale = (diameter * 0.58) / 24;
  const corner = (centre: number) => rounded(centre - 12 * scale);
  return (
    element("circle", { cx, cy, r: diameter / 2, fill: "#fff", opacity: 0.16 }) +
    element("path", {
      d: ad.iconPath,
      fill: "#fff",
      transform: `translate(${corner(cx)} ${corner(cy)}) scale(${rounded(scale)})`,
    })
  );
}

function actionButton(ad: HouseAd, box: BannerSize & { x: number; y: number }, size: number) {
  const { x, y, width, height } = box;
  // A corner radius of half the height gives fully round ends. The text's y is its baseline, so
  // the 0.35em shift brings the letters down to look centred.
  return (
    element("rect", { x, y, width, height, rx: height / 2, fill: ad.accent }) +
    text(
      {
        x: x + width / 2,
        y: y + height / 2,
        dy: "0.35em",
        "text-anchor": "middle",
        "font-size": size,
        "font-weight": 700,
        fill: ink,
      },
      ad.action,
    )
  );
}

function adBadge(width: number): string {
  return text({ x: width - 6, y: 11, "text-anchor": "end", "font-size": 9, opacity: 0.7 }, "Ad");
}

function svg(width: number, height: number, content: string): string {
  const attributes = {
    xmlns: "http://www.w3.org/2000/svg",
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    "font-family": font,
  };
  return element("svg", attributes, content) + "\n";
}

/** One layout per banner shape: a strip, a card with the button under the text, a leaderboard. */
export function bannerSvg(ad: HouseAd, { width, height }: BannerSize): string {
  const parts = [background(width, height)];
  const headline = (x: number, y: number, size: number) =>
    text({ x, y, "font-size": size, "font-weight": 700 }, ad.headline);
  const detail = (x: number, y: number, size: number) =>
    text({ x, y, "font-size": size, fill: paleText }, ad.detail);
  // Height is tested first: 320x50 becomes the strip, which has no room for the detail line,
  // 320x100 the card and 728x90 the leaderboard. In the strip the button ends 12 units from the
  // right edge: 320 - 78 + 66 = 308.
  if (height <= 60) {
    parts.push(
      iconDisc(ad, 25, height / 2, 34),
      headline(50, height / 2 + 5, 15),
      actionButton(ad, { x: width - 78, y: (height - 28) / 2, width: 66, height: 28 }, 12),
    );
  } else if (width < 600) {
    parts.push(
      iconDisc(ad, 44, height / 2, 60),
      headline(88, 30, 17),
      detail(88, 49, 12),
      actionButton(ad, { x: 88, y: 60, width: 84, height: 28 }, 13),
    );
  } else {
    parts.push(
      iconDisc(ad, 52, height / 2, 62),
      headline(100, 40, 22),
      detail(100, 63, 14),
      actionButton(ad, { x: width - 156, y: (height - 42) / 2, width: 132, height: 42 }, 16),
    );
  }
  parts.push(adBadge(width));
  return svg(width, height, parts.join(""));
}

/** The full-screen creative: the icon pulses and a bar fills over the seconds the ad runs. */
export function rewardedSvg(ad: HouseAd, videoSeconds: number): string {
  const width = 360;
  const height = 640;
  const centre = width / 2;
  const middle = { x: centre, "text-anchor": "middle" };
  // It animates the group that contains it, scaling around that group's origin. That is why the
  // disc is drawn at (0, 0) and an outer group does the moving: an animated scale on the outer
  // group would replace its translate.
  const pulse = element("animateTransform", {
    attributeName: "transform",
    type: "scale",
    values: "1;1.06;1",
    dur: "1.6s",
    repeatCount: "indefinite",
  });
  // The end width of 280 equals the faint track under the bar. "freeze" keeps the bar full when
  // the time is up; without it the width would fall back to 0.
  const progress = element("animate", {
    attributeName: "width",
    from: 0,
    to: 280,
    dur: `${videoSeconds}s`,
    fill: "freeze",
  });
  return svg(
    width,
    height,
    [
      background(width, height),
      text(
        { ...middle, y: 64, "font-size": 18, "font-weight": 700, "letter-spacing": 1 },
        "qMox Network",
      ),
      element(
        "g",
        { transform: `translate(${centre} 250)` },
        element("g", {}, iconDisc(ad, 0, 0, 170) + pulse),
      ),
      text({ ...middle, y: 392, "font-size": 28, "font-weight": 700 }, ad.headline),
      text({ ...middle, y: 424, "font-size": 16, fill: paleText }, ad.detail),
      actionButton(ad, { x: centre - 100, y: 470, width: 200, height: 52 }, 19),
      element("rect", { x: 40, y: 590, width: 280, height: 6, rx: 3, fill: "#fff", opacity: 0.2 }),
      element("rect", { x: 40, y: 590, width: 0, height: 6, rx: 3, fill: ad.accent }, progress),
      adBadge(width),
    ].join(""),
  );
}
