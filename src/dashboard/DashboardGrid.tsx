import { useMemo, useRef, useState } from "preact/hooks";
import type { DashboardItem } from "../config/content";
import {
  DashboardButton,
  DashboardItemCard,
  LinkCard,
  NativeAdCard,
} from "../config/dashboardItems";
import { DashboardButtonView, DashboardItemCardView, LinkCardView } from "./DashboardItemCardView";
import { layoutStaggeredGrid } from "./layout";
import { NativeAdCardView } from "./NativeAdCardView";
import { NativeAdFailedContext, type NativeAdFailedListener } from "./notifications";
import { useKeptScrollOffset } from "./pageStorage";

/** One tile's view, by its kind. */
export function DashboardItemView({ item }: { item: DashboardItem }) {
  if (item instanceof DashboardButton) return <DashboardButtonView item={item} />;
  if (item instanceof LinkCard) return <LinkCardView item={item} />;
  if (item instanceof NativeAdCard) return <NativeAdCardView card={item} />;
  if (item instanceof DashboardItemCard) return <DashboardItemCardView item={item} />;
  return null;
}

interface OwnItems {
  /** The list the copy was taken from; another list starts a fresh copy. */
  readonly source: readonly DashboardItem[];
  readonly list: readonly DashboardItem[];
}

/**
 * The grid's own copy of the tiles. It lasts as long as the grid is built
 * with the same list, so a removed ad card stays removed while the page lives.
 */
function useOwnItems(
  items: readonly DashboardItem[],
): [readonly DashboardItem[], NativeAdFailedListener] {
  const [own, setOwn] = useState<OwnItems>(() => ({ source: items, list: [...items] }));
  const list = own.source === items ? own.list : items;
  const onRemoveItemNotification: NativeAdFailedListener = (notification) => {
    setOwn((previous) => {
      const current = previous.source === items ? previous.list : items;
      const index = current.indexOf(notification.card);
      if (index < 0) return previous;
      return { source: items, list: [...current.slice(0, index), ...current.slice(index + 1)] };
    });
  };
  return [list, onRemoveItemNotification];
}

/** The tiles laid out in cells as high as they are wide. */
function StaggeredTiles({ columns, items }: { columns: number; items: readonly DashboardItem[] }) {
  const layout = useMemo(() => layoutStaggeredGrid(items, columns), [items, columns]);
  return (
    <div class="dashboard-grid-frame">
      <div
        class="dashboard-grid"
        style={{
          "--dashboard-columns": String(layout.columns),
          gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${layout.rowCount}, var(--dashboard-cell))`,
        }}
      >
        {layout.placements.map((p) => (
          <div
            key={p.item.key}
            class="dashboard-grid-cell"
            style={{
              gridColumn: `${p.column + 1} / span ${p.columnSpan}`,
              gridRow: `${p.row + 1} / span ${p.rowSpan}`,
            }}
          >
            <DashboardItemView item={p.item} />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface DashboardGridProps {
  columns: number;
  items: readonly DashboardItem[];
}

/** The grid as a segment of the scrolling body under the dashboard header. */
export function DashboardSliverGrid({ columns, items }: DashboardGridProps) {
  const [list, onRemove] = useOwnItems(items);
  return (
    <NativeAdFailedContext.Provider value={onRemove}>
      <StaggeredTiles columns={columns} items={list} />
    </NativeAdFailedContext.Provider>
  );
}

/** The grid alone in its own scroll view, for a dashboard without a header. */
export function DashboardGrid({ columns, items }: DashboardGridProps) {
  const [list, onRemove] = useOwnItems(items);
  const scroller = useRef<HTMLDivElement>(null);
  useKeptScrollOffset(scroller, "dashboard-grid");
  return (
    <div class="dashboard-scroll" ref={scroller}>
      <NativeAdFailedContext.Provider value={onRemove}>
        <StaggeredTiles columns={columns} items={list} />
      </NativeAdFailedContext.Provider>
    </div>
  );
}
