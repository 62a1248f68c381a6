import { assetURL } from '../../core/config';
import { AppBar, PageContainer } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import './NotFoundPage.css';

export function NotFoundPage() {
  usePageTitle('محتوى غير موجود');
  return (
    <>
      <AppBar
        title=""
        fixed
        showHomeLink
        showBackButton
        withBgTheatre
        showLogoutButton
        showProfileButton
      />
      <PageContainer
        className="bg-indigo-900 bg-cover bg-center"
        style={{ backgroundImage: `url(${assetURL('/images/backgrounds/theatre.svg')})` }}
      >
        <div className="flex min-h-dvh flex-col items-center justify-center gap-4 px-6 py-16">
          <h1 className="text-center text-3xl font-bold text-white drop-shadow-md sm:text-5xl">محتوى غير موجود</h1>
          <img
            src={assetURL('/images/flying_ipad.png')}
            alt=""
            draggable={false}
            className="pointer-events-none w-64 max-w-full select-none motion-safe:animate-[lumo-float_2.5s_ease-in-out_infinite_alternate] sm:w-80"
          />
        </div>
      </PageContainer>
    </>
  );
}
