import { useEffect, useRef } from 'react';
import { AppConfig } from '../../app_config';
import { useScreenSize } from '../../platform/screen_size';
import { Icon } from '../common/icons';
import { WaitingView } from '../common/waiting_view';
import { heldCourses } from '../courses/held_store';
import { tr } from '../login/translated';
import { OutboxBadge } from '../outbox/outbox_badge';
import { ProfileTimeBarWidget } from '../profile_time_bar/profile_time_bar_widget';
import { ChosenTablesStrip } from './chosen_tables_strip';
import type { HomeLayoutSizes } from './home_sizes';
import { OrderButton } from './order_button';
import { PullToRefresh } from './pull_to_refresh';
import { TableGrid } from './table_grid';
import { useHomeLayout } from './use_home_layout';
import { useKeptOrderOffer } from './kept_order_offer';
import { chainView } from './use_floor_chain';
import './home.css';
import './table_tiles.css';

/**
 * The busy tiles' icons, drawn out of sight while the floor waits for its tables: the browser
 * makes each image's document the first time one is drawn, which would otherwise hold the first
 * screenful of tiles.
 */
function TileWarmUp() {
  return (
    <span className="floor__warm-up" aria-hidden>
      <span className="table-tile__icon table-tile__icon--clock" />
      <span className="table-tile__icon table-tile__icon--money" />
    </span>
  );
}

/** One floor layout: the bar, then the chain's view (strip and grid once all has loaded). */
export function FloorView({ sizes }: { sizes: HomeLayoutSizes }) {
  const screen = useScreenSize();
  const home = useHomeLayout(sizes.noTableMessage);
  const grid = useRef<HTMLDivElement>(null);
  const view = chainView(home.chain.views);
  const refresh = () => void home.refresh();
  useKeptOrderOffer(view === 'shown', home.resume, home.returns);
  // The busy tiles show held courses: asked of the print bridge with each new table list.
  const tables = AppConfig.tables;
  useEffect(() => {
    if (view === 'shown') void heldCourses().refresh();
  }, [view, tables]);

  return (
    // Left to right in both languages: the grid starts top left, the order button sits bottom right.
    <main className="floor">
      <ProfileTimeBarWidget isHome />
      <PullToRefresh
        onRefresh={refresh}
        refreshing={home.refreshing}
        atTop={() => (grid.current?.scrollTop ?? 0) <= 0}
      >
        {view === 'waiting' && <WaitingView />}
        {view !== 'shown' && <TileWarmUp />}
        {view === 'empty' && <div className="floor__empty" data-testid="floor-empty" />}
        {view === 'shown' && (
          <>
            <ChosenTablesStrip
              tables={home.chosenTables}
              tint={home.tint}
              onEmptied={home.chipsEmptied}
              promptSize={sizes.promptSize}
              chipsHeight={sizes.chipsHeight(screen.height)}
              chipsTextSize={sizes.chipsTextSize}
              style={sizes.strip(screen.height)}
            />
            <TableGrid
              tables={AppConfig.tables}
              sizes={sizes}
              onTap={home.tapTable}
              onCancelRequest={home.saleCancelled}
              scrollRef={grid}
            />
          </>
        )}
      </PullToRefresh>
      <button
        type="button"
        className="floor__refresh"
        aria-label={tr('refresh_tables')}
        title={tr('refresh_tables')}
        disabled={home.refreshing}
        onClick={refresh}
      >
        <Icon name="refresh" size={24} color="#0F94B4" />
      </button>
      <OutboxBadge size={24} place="floor" />
      <OrderButton
        onPressed={() => void home.order()}
        radius={sizes.orderRadius}
        labelSize={sizes.orderLabelSize}
        labelSpace={sizes.orderLabelSpace}
        iconSize={sizes.sendIconSize}
      />
    </main>
  );
}
