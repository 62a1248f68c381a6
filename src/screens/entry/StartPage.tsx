import { assetURL } from '../../core/config';
import { PageContainer } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { KidsEntryTile } from './KidsEntryTile';
import { ParentsEntryTile } from './ParentsEntryTile';

export function StartPage() {
  usePageTitle('الصفحة الرئيسية');
  return (
    <PageContainer
      className="bg-sky-500 bg-cover bg-center bg-no-repeat"
      style={{ backgroundImage: `url(${assetURL('/images/backgrounds/start-blue.svg')})` }}
    >
      <div className="flex h-dvh flex-col items-center justify-evenly overflow-hidden">
        <div className="flex h-[30dvh] max-w-[75vw] items-center justify-center transition-all duration-300">
          <img src={assetURL('/images/logo.svg')} alt="عالم لومو" className="h-full w-full object-contain" />
        </div>
        <div className="grid h-[55dvh] w-full max-w-xs grid-cols-2 sm:max-w-2xl md:max-w-5xl">
          <div className="flex min-h-0 items-center justify-center px-2 [container-type:size]">
            <KidsEntryTile />
          </div>
          <div className="flex min-h-0 items-center justify-center px-2 [container-type:size]">
            <ParentsEntryTile />
          </div>
        </div>
      </div>
    </PageContainer>
  );
}
