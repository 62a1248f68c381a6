import { AppBar, PageContainer, PageTitle } from './chrome';
import { usePageTitle } from './usePageTitle';

/** Stands in for a screen whose own work has not landed yet; says so plainly. */
export function ScreenUnderConstruction({ name }: { name: string }) {
  usePageTitle('قريبا');
  return (
    <>
      <AppBar title="" fixed showBackButton backButtonLocation="/kids-home" showHomeLink showLogoutButton />
      <PageContainer className="bg-sky-100">
        <div className="flex min-h-screen flex-col items-center justify-center gap-4 p-8 text-center" data-screen={name}>
          <PageTitle title="هذه الصفحة قيد الإنشاء" textColor="text-slate-800" noShadow />
          <p className="text-xl text-slate-700">ستكون جاهزة قريبا إن شاء الله</p>
        </div>
      </PageContainer>
    </>
  );
}
