import { FloorView } from './floor_view';
import { phoneHomeSizes, tabletHomeSizes } from './home_sizes';

export function HomeScreenSmartPhone() {
  return <FloorView sizes={phoneHomeSizes} />;
}

export function HomeScreenTablet() {
  return <FloorView sizes={tabletHomeSizes} />;
}
