import { NoDataPage } from '../../ui/NoDataPage';

/** The "Upcoming" tab of the main screen, created on the tab's first selection. */
export function UpcomingTab() {
  return <NoDataPage />;
}
