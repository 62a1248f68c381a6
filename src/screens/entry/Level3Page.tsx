/*
 * Shows a waiting screen under an app bar whose back button is set to the kids' home: it tells the
 * child that content for their age is coming.
 */
import { AppBar, NoticeBox, PageContainer, backdropStyle } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { windowMinHeight } from './entryLooks';

/**
 * The bar's title is empty, so the hidden heading is what names the screen to a screen reader.
 */
export function Level3Page() {
  usePageTitle('الصفحة الرئيسية من المستوى 3');
  return (
    <>
      <AppBar
        title=""
        showBackButton
        showProfileButton
        showLogoutButton
        fixed
        titleCenter
        backButtonLocation="/kids-home"
      />
      <PageContainer className="bg-sky-300" style={backdropStyle('home')}>
        <h1 className="sr-only">الصفحة الرئيسية من المستوى 3</h1>
        <div className={`flex ${windowMinHeight} items-center justify-center px-6 py-16`}>
          <div className="w-full max-w-xl">
            <NoticeBox>تابعنا قريبا للاستمتاع بمحتوى مناسب لسنك</NoticeBox>
          </div>
        </div>
      </PageContainer>
    </>
  );
}
