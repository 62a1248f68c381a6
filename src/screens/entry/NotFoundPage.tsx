/*
 * Tells the visitor, over the theatre backdrop, that the content does not exist, with an app bar
 * offering ways out and a floating picture below the heading.
 */
import { assetURL } from '../../core/config';
import { AppBar, PageContainer, backdropStyle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { windowMinHeight } from './entryLooks';
import './NotFoundPage.css';

/**
 * The picture is decoration: its empty alt keeps it from screen readers, it takes no clicks or
 * drags, and it floats only if the system does not ask for reduced motion.
 */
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
      <PageContainer className="bg-indigo-900" style={backdropStyle('theatre')}>
        <div className={`flex ${windowMinHeight} flex-col items-center justify-center gap-4 px-6 py-12`}>
          <h1 className="text-center text-3xl font-bold text-white lumo-title-outline sm:text-5xl">محتوى غير موجود</h1>
          <img
            src={assetURL('/images/flying_ipad.png')}
            alt=""
            width={360}
            height={280}
            draggable={false}
            className="pointer-events-none h-[min(17.5rem,50dvh)] w-auto max-w-full select-none motion-safe:animate-[lumo-float_2.5s_ease-in-out_infinite_alternate]"
          />
        </div>
      </PageContainer>
    </>
  );
}
