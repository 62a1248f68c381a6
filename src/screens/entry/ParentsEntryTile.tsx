/*
 * Draws the parents' tile of the start page; a press asks the guard first, and the dashboard opens
 * only from the callback given to it.
 */
import { assetURL, assetSrcSet } from '../../core/config';
import { ImageTileButton, useGuarded } from '../../shell/chrome';
import { entryTileClass } from './entryLooks';
import { openParentsDashboard } from './openParentsDashboard';

export function ParentsEntryTile() {
  const guarded = useGuarded();
  return (
    <ImageTileButton
      onClick={(event) => {
        event.preventDefault();
        // The opening has to stay inside the callback: called beside it, the dashboard would open
        // without waiting for the guard.
        guarded(() => void openParentsDashboard());
      }}
      aria-label="افتح لوحة تحكم الوالدين"
      bgSrc={assetURL('/images/home/btn_parents_bg.png')}
      bgSrcSet={assetSrcSet('/images/home/btn_parents_bg', [189, 370, 555])}
      iconSrc={assetURL('/images/home/btn_parents_icon.png')}
      iconSrcSet={assetSrcSet('/images/home/btn_parents_icon', [75, 149, 223])}
      text="دخول الآباء"
      textWidth="50%"
      className={entryTileClass}
    />
  );
}
