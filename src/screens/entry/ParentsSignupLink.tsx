import { AppConfig } from '../../core/config';
import { useGuarded } from '../../shell/chrome';
import { openParentsDashboard } from './openParentsDashboard';

export function ParentsSignupLink() {
  const guarded = useGuarded();
  return (
    <a
      href={AppConfig.parentsDashboardURL}
      // The platform's own link menu ("open in new tab") still works from these.
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // The link's own move never happens: the dashboard opens in the in-app browser, past the gate.
        event.preventDefault();
        guarded(() => void openParentsDashboard());
      }}
      className="lumo-hit inline-block py-1 text-sm font-bold text-orange-700 underline underline-offset-4 sm:text-base"
    >
      اطلب من والدك انشاء حساب جديد
    </a>
  );
}
