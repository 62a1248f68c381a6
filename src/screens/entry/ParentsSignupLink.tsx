import { AppConfig } from '../../core/config';
import { openParentsDashboard } from './openParentsDashboard';

export function ParentsSignupLink() {
  return (
    <a
      href={AppConfig.parentsDashboardURL}
      // The platform's own link menu ("open in new tab") still works from these.
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => void openParentsDashboard(event)}
      className="lumo-hit inline-flex min-h-12 items-center text-sm font-bold text-orange-700 underline underline-offset-4 sm:text-base"
    >
      اطلب من والدك إنشاء حساب جديد
    </a>
  );
}
