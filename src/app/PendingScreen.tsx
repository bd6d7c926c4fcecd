import { EmptyState } from '../ui/controls';
import { useI18n } from '../prefs';

/** Stands in a route whose screen is not built yet; it names the screen and nothing more. */
export function PendingScreen({ title }: { title: string }) {
  const { t } = useI18n();
  return <EmptyState icon="layout-grid" title={t(title)} />;
}

/** A route component that stands in for the named screen. */
export function pendingScreen(title: string) {
  return function Pending() {
    return <PendingScreen title={title} />;
  };
}
