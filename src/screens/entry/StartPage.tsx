/*
 * Lays out the first screen: the logo, the tiles for children and parents, and the privacy link at
 * the bottom edge. The page keeps no state; what a press does is left to each tile and to the
 * link.
 */
import { assetURL } from '../../core/config';
import { PageContainer, PrivacyLink, backdropStyle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { windowHeight } from './entryLooks';
import { KidsEntryTile } from './KidsEntryTile';
import { ParentsEntryTile } from './ParentsEntryTile';

/**
 * The logo takes 30% of the column's height and the tiles 55%; the remaining 15% is shared out as
 * three equal gaps of 5%. The privacy link is placed absolutely, so it takes no part in that sum.
 */
export function StartPage() {
  usePageTitle('الصفحة الرئيسية');
  return (
    <PageContainer className="bg-sky-500" style={backdropStyle('blue')}>
      <div className={`flex ${windowHeight} flex-col items-center justify-evenly overflow-hidden`}>
        {/* The logo is the page's name: its heading. */}
        <h1 className="flex h-[30%] w-[75vw] items-center justify-center transition-all duration-300">
          <img src={assetURL('/images/logo.svg')} alt="عالم لومو" className="h-full w-full object-contain" />
        </h1>
        <div className="grid h-[55%] w-full max-w-sm grid-cols-2 transition-all duration-300 sm:max-w-2xl md:max-w-5xl">
          <div className="flex min-h-0 items-center justify-center px-2 [container-type:size]">
            <KidsEntryTile />
          </div>
          <div className="flex min-h-0 items-center justify-center px-2 [container-type:size]">
            <ParentsEntryTile />
          </div>
        </div>
      </div>
      <div className="absolute inset-x-0 bottom-0 flex justify-center pb-[max(0.25rem,env(safe-area-inset-bottom))]">
        <PrivacyLink className="text-white drop-shadow" />
      </div>
    </PageContainer>
  );
}
