/*
 * Lists the activities of a level, an episode or a chapter. The route's slugs go to one query,
 * whose answer feeds the panel and whose failure feeds the problem message. The title and the
 * gallery button do not depend on that answer, so they stay in place while loading and after a
 * failure.
 */
import { useParams } from 'react-router';
import { AppBar, LoadingBar, PageContainer, PageTitle, PrimaryLinkButton, ReadProblemMessage, backdropStyle, readProblem, unanswered } from '../../../shell/chrome';
import { usePageTitle } from '../../../shell/usePageTitle';
import { ActivitiesPanel } from './ActivitiesPanel';
import { useActivitiesQuery } from '../content/activityQueries';

const ACTIVITIES_TITLE = 'أنشطة الحلقات';

/** The level's, an episode's or a chapter's activities, by the route that opened it. */
export function ActivitiesPage() {
  usePageTitle('أنشطة');
  // Both are undefined on '/activities', and only chapSlug is on '/episode/moon-walk/activities'.
  // The query turns what is present into the API path to read.
  const { epiSlug, chapSlug } = useParams();
  const { activities, error, isLoadingActivities } = useActivitiesQuery(epiSlug, chapSlug);
  const problem = readProblem(unanswered(activities, error));

  return (
    <>
      {isLoadingActivities && <LoadingBar />}
      <AppBar title={ACTIVITIES_TITLE} showHomeLink titleCenter fixed showLogoutButton />
      <PageContainer style={backdropStyle('activities')} className="pt-16">
        <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-4 pb-10">
          <PageTitle title={ACTIVITIES_TITLE} />
          <div className="flex justify-end">
            <PrimaryLinkButton to="/gallery" label="زر المعرض" />
          </div>
          {activities && <ActivitiesPanel activities={activities} />}
          {problem && <ReadProblemMessage problem={problem} />}
        </div>
      </PageContainer>
    </>
  );
}
