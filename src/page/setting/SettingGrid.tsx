/** The grid of blocks on the settings page, laid out as a staggered grid of fixed columns. */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BLOCK_PROMOTED_APP, type SettingBlockItem, type SettingController } from './SettingController';
import { layoutStaggered } from './staggeredGrid';

/** A picture address from the service is shown only when it is a web or inline picture. */
function safePicture(url: string): string | undefined {
  try {
    // An address that doesn't parse, such as a relative path, throws here and ends as undefined,
    // like one with another scheme. The parsed protocol is lower case and keeps its colon, which
    // is why the comparisons include it.
    const p = new URL(url).protocol;
    return p === 'https:' || p === 'http:' || p === 'data:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function PromotedBlock({ item, big }: { item: SettingBlockItem; big: boolean }) {
  const src = safePicture(item.bg_image);
  // Without a usable address the block starts as 'failed', so neither picture nor spinner is
  // rendered. Otherwise picture and spinner are mounted together, since the picture must be in the
  // page to load; onLoad then removes the spinner, and onError removes both.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span className={`setting-app${big ? ' is-large' : ''}`}>
      <span className="setting-app__picture">
        {/* A picture that cannot load (offline) leaves the plain panel, not a broken image. */}
        {src && state !== 'failed' && (
          <img
            src={src}
            alt=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            referrerPolicy="no-referrer"
          />
        )}
        {state === 'loading' && (
          <IonSpinner className="setting-app__spinner" name="crescent" aria-hidden="true" />
        )}
      </span>
      <span className="setting-app__body">
        <span className="setting-app__name">{item.label}</span>
        <span className="setting-app__open">Open now</span>
      </span>
    </span>
  );
}

function OrdinaryBlock({ item, big }: { item: SettingBlockItem; big: boolean }) {
  return (
    <span className={`setting-block__content${big ? ' is-large' : ''}`}>
      <IonIcon
        className="setting-block__icon"
        icon={item.iconData}
        style={{ color: item.iconColor }}
        aria-hidden="true"
      />
      <span className="setting-block__name">{item.label}</span>
    </span>
  );
}

export const SettingGrid = observer(function SettingGrid({ ctrl }: { ctrl: SettingController }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the cells are held back until a real width is known.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured width is applied without first
  // showing an empty grid.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver is missing, the grid keeps the width measured on mount.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The grid keeps the columns it was built with; only the sizes follow the width.
  const big = ctrl.crossAxisCount > 2;
  // Recomputed on every render, so a new width or newly loaded blocks move the tiles at once. With
  // 2 columns, a width of 328 and spacing 8, a column is 160 wide and a 0.55 tile is 88 - 3.6 =
  // 84.4 high.
  const layout = layoutStaggered(
    ctrl.blocks,
    ctrl.crossAxisCount,
    width,
    ctrl.mainAxisSpacing,
    ctrl.crossAxisSpacing,
  );

  // The outer box is rendered even at width 0, because the effect needs the element to measure.
  return (
    <div
      ref={box}
      className="setting-grid"
      style={{ height: layout.height }}
      role="list"
      aria-label="setting blocks"
      data-columns={ctrl.crossAxisCount}
    >
      {width > 0 &&
        ctrl.blockItems.map((item, i) => {
          // Tiles match items by index alone, so ctrl.blocks must stay as long as ctrl.blockItems
          // and in the same order. loadData replaces both inside one MobX action, so no render
          // sees a new list with old tiles.
          const t = layout.tiles[i];
          return (
            <div
              key={`${item.id}:${item.name}`}
              role="listitem"
              className="setting-grid__cell"
              style={{ left: t.left, top: t.top, width: t.width, height: t.height }}
            >
              <button
                type="button"
                className={`setting-block${item.id === BLOCK_PROMOTED_APP ? ' is-app' : ''}`}
                data-block={item.id}
                aria-label={item.id === BLOCK_PROMOTED_APP ? undefined : item.label}
                onClick={() => ctrl.clickItem(item)}
              >
                {item.id === BLOCK_PROMOTED_APP ? (
                  <PromotedBlock item={item} big={big} />
                ) : (
                  <OrdinaryBlock item={item} big={big} />
                )}
              </button>
            </div>
          );
        })}
    </div>
  );
});
