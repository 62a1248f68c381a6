/*
 * Lays activities out as a grid of cards inside a message panel, with an optional icon and message
 * from the caller.
 */
import type { ReactNode } from 'react';
import { MessagePanel } from '../../../shell/chrome';
import { ActivityCard } from './ActivityCard';
import type { ActivitySummary } from '../content/records';

export const NO_ACTIVITIES_MESSAGE = 'لا توجد أنشطة مفتوحة. لفتح أنشطة جديدة، أتمم مشاهدة المزيد من القصص';

export interface ActivitiesPanelProps {
  activities: ActivitySummary[];
  message?: string;
  icon?: ReactNode;
}

export function ActivitiesPanel({ activities, message, icon }: ActivitiesPanelProps) {
  // An empty list overrides the caller's message, so praise such as 'أحسنت' never stands above an
  // empty grid. With activities and no message given, the text is undefined.
  const text = activities.length === 0 ? NO_ACTIVITIES_MESSAGE : message;
  return (
    <MessagePanel icon={icon} message={text}>
      <ul className="grid grid-cols-1 gap-6 sm:grid-cols-2 lg:grid-cols-4">
        {activities.map((activity) => (
          <li key={activity._id}>
            <ActivityCard data={activity} />
          </li>
        ))}
      </ul>
    </MessagePanel>
  );
}
