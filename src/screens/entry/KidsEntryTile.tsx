/*
 * A link tile to /kids-home whose background and icon each come in three widths; the visible text
 * is short, so the label gives a screen reader the fuller wording.
 */
import { assetURL, assetSrcSet } from '../../core/config';
import { ImageTileLink } from '../../shell/chrome';
import { entryTileClass } from './entryLooks';

export function KidsEntryTile() {
  return (
    <ImageTileLink
      to="/kids-home"
      aria-label="الاستمرار في تطبيق الأطفال"
      bgSrc={assetURL('/images/home/btn_kids_bg.png')}
      bgSrcSet={assetSrcSet('/images/home/btn_kids_bg', [189, 370, 555])}
      iconSrc={assetURL('/images/home/btn_kids_icon.png')}
      iconSrcSet={assetSrcSet('/images/home/btn_kids_icon', [75, 149, 223])}
      text="دخول الأطفال"
      textPosition="bottom"
      textWidth="55%"
      className={entryTileClass}
    />
  );
}
