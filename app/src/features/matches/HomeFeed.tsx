import { NoDataPage } from '../../ui/NoDataPage';

/** The "Home" tab of the main screen. */
export function HomeFeed() {
  return <NoDataPage />;
}
