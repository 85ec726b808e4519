import { useTabletSizes } from '../../local_storage/layout_choice';
import { FloorView } from './floor_view';
import { compactTabletHomeSizes, phoneHomeSizes, tabletHomeSizes } from './home_sizes';

export function HomeScreenSmartPhone() {
  return <FloorView sizes={phoneHomeSizes} />;
}

export function HomeScreenTablet() {
  return <FloorView sizes={useTabletSizes(tabletHomeSizes, compactTabletHomeSizes)} />;
}
