/*
 * Provides the three picture links of the competition hub, one large and two small. The large one
 * has a background of its own; the small ones share a blue one and differ in target, text and text
 * width.
 */
import { assetSrcSet, assetURL } from '../../core/config';
import { ImageTileLink } from '../../shell/chrome';

const CHALLENGE_BG = '/images/competition/btn_challenge_bg';
const BLUE_BG = '/images/competition/btn_blue';

// A phone held sideways is wide but short: the big tile also stays within the screen height.
export function DailyChallengeTile() {
  return (
    <ImageTileLink
      to="/competition/daily-challenge"
      text="التحدي اليومي"
      textWidth="55%"
      bgSrc={assetURL(`${CHALLENGE_BG}.png`)}
      bgSrcSet={assetSrcSet(CHALLENGE_BG, [177, 354, 531])}
      className="max-w-[177px] sm:max-w-[min(354px,62dvh)] md:max-w-[min(531px,62dvh)]"
    />
  );
}

/**
 * The caps of 59, 118 and 177 pixels are a third of the large tile's 177, 354 and 531.
 */
export function PrizesTile() {
  return (
    <ImageTileLink
      to="/competition/prizes"
      text="الجوائز الشهرية"
      textPosition="center"
      textWidth="90%"
      bgSrc={assetURL(`${BLUE_BG}.png`)}
      bgSrcSet={assetSrcSet(BLUE_BG, [117, 234, 351])}
      className="max-w-[59px] sm:max-w-[118px] md:max-w-[177px]"
    />
  );
}

/**
 * Uses the same caps as PrizesTile, which keeps the two sides of the hub even.
 */
export function ScoresTile() {
  return (
    <ImageTileLink
      to="/competition/score"
      text="الدرجات"
      textPosition="center"
      textWidth="60%"
      bgSrc={assetURL(`${BLUE_BG}.png`)}
      bgSrcSet={assetSrcSet(BLUE_BG, [117, 234, 351])}
      className="max-w-[59px] sm:max-w-[118px] md:max-w-[177px]"
    />
  );
}
