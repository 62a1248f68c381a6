/*
 * Shows the confirmed publications of the child's level as a paged grid of cards, with a toggle to
 * the child's own. The query delivers the whole list once, and galleryView cuts the visible page
 * out of it, so toggling and paging cause no new read. Page number and offset are separate states
 * and have to change together. Until there is either a view or a problem to show, the loading bar
 * stands in.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiService } from '../../core/apiService';
import { AppConfig } from '../../core/config';
import { useSession } from '../../core/session';
import { AppBar, backdropStyle, LoadingBar, PageContainer, PageTitle, PrimaryButton, ReadProblemMessage, readProblem, unanswered } from '../../shell/chrome';
import { usePageTitle } from '../../shell/usePageTitle';
import { GalleryCard } from './GalleryCard';
import { galleryView, pageOffset } from './galleryView';
import { Pager } from './Pager';
import { usePublicationsQuery } from './publications';

const pageSize = AppConfig.galleryConfig.itemsPerPage;

export function GalleryPage() {
  usePageTitle('المعرض');
  const { profile } = useSession();
  // Undefined while there is no profile; the view then stays undefined as well.
  const kidId = profile?._id;
  const { publications, error, publicationsPath } = usePublicationsQuery();
  const problem = readProblem(unanswered(publications, error));
  const [mine, setMine] = useState(false);
  const [page, setPage] = useState(1);
  const [offset, setOffset] = useState(0);

  // Once per list that arrives while the screen is open: a new level's list logs again.
  const loggedFor = useRef<string | null>(null);
  // An empty list counts as arrived, so an empty gallery is logged too.
  const listArrived = publications !== undefined;
  useEffect(() => {
    if (!listArrived || publicationsPath === null || loggedFor.current === publicationsPath) return;
    loggedFor.current = publicationsPath;
    void ApiService.accessLog('publications', null, 'gallery page', true);
  }, [listArrived, publicationsPath]);

  // Without a child or a list the result is undefined, which is different from a view with no
  // cards.
  const view = useMemo(
    () => (kidId && publications ? galleryView(publications, { mine, kidId, offset, pageSize }) : undefined),
    [publications, mine, kidId, offset],
  );

  // Returns to the first page: an offset of 24 kept from page 3 would lie past the end of 14 own
  // publications.
  const toggle = () => {
    setMine((was) => !was);
    setPage(1);
    setOffset(0);
  };

  // Pages count from 1: with 12 per page, page 3 gives offset 24.
  const choosePage = (next: number) => {
    setPage(next);
    setOffset(pageOffset(next, pageSize));
  };

  return (
    <>
      {!view && !problem && <LoadingBar />}
      <AppBar fixed title="المعرض" titleCenter showBackButton showLogoutButton showHomeLink showProfileButton />
      <PageContainer className="bg-[#f4e8cf] pb-24 pt-14" style={backdropStyle('gallery')}>
        <PageTitle title="المعرض" textColor="text-neutral-700" noShadow />
        <div className="mx-auto flex w-full max-w-6xl justify-end px-4 pb-4">
          <PrimaryButton label={mine ? 'جميع الإنجازات' : 'إنجازاتي'} onClick={toggle} />
        </div>
        <ul className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-x-2 gap-y-8 px-4 sm:grid-cols-2 md:grid-cols-4">
          {view?.visible.map((publication) => (
            <li key={publication._id}>
              <GalleryCard data={publication} />
            </li>
          ))}
        </ul>
        {problem && <ReadProblemMessage problem={problem} />}
        {view && <Pager total={view.total} pageSize={pageSize} current={page} onChange={choosePage} />}
      </PageContainer>
    </>
  );
}
