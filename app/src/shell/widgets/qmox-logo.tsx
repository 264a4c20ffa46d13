/*
 * Draws the mark as vector shapes in a 60 by 60 view box, so size scales the whole and keeps its
 * proportions. A small amber dot sits beside the letter's foot.
 */
import Svg, { Circle, Path, Rect } from "react-native-svg";
import { palette } from "../palette";

/** The product's mark: a white "q" on brand green, with rounded corners. */
export function QmoxLogo({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" accessibilityLabel="qMox Network">
      <Rect width={60} height={60} rx={12} fill={palette.brandGreen} />
      <Circle cx={27} cy={27} r={12} stroke={palette.white} strokeWidth={6} fill="none" />
      <Path d="M36 27 V50" stroke={palette.white} strokeWidth={6} strokeLinecap="round" />
      <Circle cx={45} cy={47} r={3} fill={palette.amber} />
    </Svg>
  );
}
