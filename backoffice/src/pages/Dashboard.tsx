// The dashboard: the day (orders by status, what is to pack per delivery window today and tomorrow,
// what runs out, messages waiting) and the last 30 days (sales per day as a chart, order count and
// average, the best sellers), with the app's ratings. Every figure is the service's, summed there.
import { shopDateText } from '@verdanto/contract';
import type { Dashboard } from '@verdanto/contract/staff';
import { useCallback, useEffect, useRef, useState } from 'react';
import { staff } from '../api';
import { shown, useT } from '../i18n';
import { useLiveEvent } from '../live';
import { usePageTitle } from '../router';
import { Link, Loaded, useRead } from '../ui';

/**
 * Reads the whole dashboard in one request and hands it to Figures. Nothing is patched from the
 * live events: each of the four just triggers the same read again, so the tiles and the month's
 * figures come from one answer.
 */
export function DashboardPage() {
  const { t } = useT();
  usePageTitle(t('dashboard'));
  const { state, reload } = useRead(() => staff.dashboard(), 'dashboard');
  // Calls reload without arguments, so an event's payload does not reach it, and keeps the handler
  // the same from render to render as long as reload is.
  const refresh = useCallback(() => reload(), [reload]);
  useLiveEvent('order_saved', refresh);
  useLiveEvent('order_status', refresh);
  // This and the next event concern the waiting tile, which counts contact messages and chats; the
  // two above concern the orders.
  useLiveEvent('contact_saved', refresh);
  useLiveEvent('client', refresh);
  return (
    <>
      <h1 tabIndex={-1}>{t('dashboard')}</h1>
      <Loaded read={state} retry={reload}>
        {(d) => <Figures d={d} />}
      </Loaded>
    </>
  );
}

/**
 * Lays out one answer of the service and computes only presentation. Star rows are reversed on a
 * copy, because reverse would reorder the read data itself. A star's bar is its share of all
 * ratings: 12 of 48 gives a width of 25%. Spaces in an order status become hyphens in the badge's
 * class, since a space would split it into two classes.
 */
function Figures({ d }: { d: Dashboard }) {
  const { t, status, money, lang } = useT();
  // Takes the Myanmar text only when that language is chosen and the text is not empty; a product
  // without one falls back to its English name instead of showing a blank link. Either text passes
  // through shown.
  const inLang = (en: string, mm: string) => shown(lang === 'mm' && mm ? mm : en);
  // Both dates come from the service and not from the browser's clock, so a browser in another
  // time zone still shows the shop's days.
  const packDays = [
    { date: d.today, label: t('today') },
    { date: d.tomorrow, label: t('tomorrow') },
  ];
  return (
    <>
      <section aria-labelledby="day">
        <h2 id="day">
          {t('today')} · {shopDateText(d.today)}
        </h2>
        <div className="tiles">
          <section className="card tile" aria-labelledby="waiting">
            <h3 id="waiting">{t('waiting')}</h3>
            <p>
              <Link to="/inbox" className="big">
                {t('waitingMessages')}: {d.waiting.contact}
              </Link>
            </p>
            <p>
              <Link to="/chat" className="big">
                {t('waitingChats')}: {d.waiting.chats}
              </Link>
            </p>
          </section>
          <section className="card tile" aria-labelledby="today-orders">
            <h3 id="today-orders">{t('ordersToday')}</h3>
            {d.ordersToday.length === 0 ? (
              <p>{t('noOrdersToday')}</p>
            ) : (
              <ul className="plain">
                {d.ordersToday.map((s) => (
                  <li key={s.status}>
                    <span className={`badge ${s.status.replace(/ /g, '-')}`}>{status(s.status)}</span>{' '}
                    <strong>{s.count}</strong>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section className="card tile" aria-labelledby="to-pack">
            <h3 id="to-pack">{t('toPack')}</h3>
            {packDays.map((day) => {
              // Dates are compared as plain strings, so both must have the same form. A day
              // without windows keeps its heading and says there is nothing to pack. A null window
              // gets its own label, and each link filters by the day alone: it opens all Received
              // and Accepted orders of that date, not just those of the window.
              const windows = d.toPack.filter((w) => w.date === day.date);
              return (
                <div key={day.date}>
                  <h4>
                    {day.label} · {shopDateText(day.date)}
                  </h4>
                  {windows.length === 0 ? (
                    <p className="note">{t('nothingToPack')}</p>
                  ) : (
                    <ul className="plain">
                      {windows.map((w) => (
                        <li key={w.window ?? ''}>
                          <Link
                            to={`/orders?status=Received,Accepted&deliveryFrom=${day.date}&deliveryTo=${day.date}`}
                          >
                            {w.window ?? t('noWindow')}:&nbsp;<strong>{w.count}</strong>
                          </Link>
                        </li>
                      ))}
                    </ul>
                  )}
                </div>
              );
            })}
          </section>
          <section className="card tile" aria-labelledby="low-stock">
            <h3 id="low-stock">
              {t('lowStock')} ({d.lowStock.count})
            </h3>
            <p className="note">
              {t('lowStockThreshold')} {d.lowStock.threshold}
            </p>
            {d.lowStock.options.length === 0 ? (
              <p>{t('lowStockNone')}</p>
            ) : (
              <ul className="plain split">
                {d.lowStock.options.map((o) => (
                  <li key={o.option_id}>
                    <Link to={`/catalogue/${o.product_id}`}>
                      {inLang(o.name, o.name_mm)} {inLang(o.unit, o.unit_mm)}
                    </Link>
                    <strong>{o.stock}</strong>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      </section>

      <section aria-labelledby="month">
        <h2 id="month">
          {t('last30Days')} · {shopDateText(d.month.from)} – {shopDateText(d.month.to)}
        </h2>
        <div className="tiles">
          <p className="card tile figure">
            <span>{t('salesTotal')}</span> <strong>{money(d.month.total)}</strong>
          </p>
          <p className="card tile figure">
            <span>{t('orderCount')}</span> <strong>{d.month.orders}</strong>
          </p>
          <p className="card tile figure">
            <span>{t('averageOrder')}</span> <strong>{money(d.month.average)}</strong>
          </p>
        </div>
        <section className="card" aria-labelledby="per-day">
          <h3 id="per-day">{t('salesPerDay')}</h3>
          <SalesChart sales={d.month.sales} />
          <details>
            <summary>{t('asTable')}</summary>
            <table>
              <thead>
                <tr>
                  <th>{t('date')}</th>
                  <th className="num">{t('orderCount')}</th>
                  <th className="num">{t('salesTotal')}</th>
                </tr>
              </thead>
              <tbody>
                {d.month.sales.map((s) => (
                  <tr key={s.date}>
                    <td>{shopDateText(s.date)}</td>
                    <td className="num">{s.orders}</td>
                    <td className="num">{money(s.sales)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </details>
        </section>
        <div className="two">
          <section className="card" aria-labelledby="top">
            <h3 id="top">{t('topProducts')}</h3>
            <table>
              <thead>
                <tr>
                  <th>{t('product')}</th>
                  <th className="num">{t('quantity')}</th>
                </tr>
              </thead>
              <tbody>
                {d.month.top.map((p) => (
                  <tr key={p.product_id}>
                    <td>
                      <Link to={`/catalogue/${p.product_id}`}>{shown(p.name)}</Link>
                    </td>
                    <td className="num">{p.quantity}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
          <section className="card" aria-labelledby="ratings">
            <h3 id="ratings">{t('ratings')}</h3>
            {d.ratings.count === 0 ? (
              <p>{t('noRatings')}</p>
            ) : (
              <>
                <p className="figure">
                  <span>{t('averageRating')}</span>{' '}
                  <strong>
                    {d.ratings.average?.toFixed(2)} / 5 ({d.ratings.count} {t('ratingsCount')})
                  </strong>
                </p>
                <table>
                  <tbody>
                    {[...d.ratings.stars].reverse().map((s) => (
                      <tr key={s.star}>
                        <th scope="row">
                          {s.star} {t('starsOf')}
                        </th>
                        <td className="bar-cell">
                          <span
                            className="bar"
                            style={{ width: `${(100 * s.count) / Math.max(1, d.ratings.count)}%` }}
                          />
                        </td>
                        <td className="num">{s.count}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </>
            )}
          </section>
        </div>
      </section>
    </>
  );
}

/** The 30 days' sales as bars (uPlot, drawn on a canvas; the table under it says the same in words). */
function SalesChart({ sales }: { sales: Dashboard['month']['sales'] }) {
  const { t, money, lang } = useT();
  // The element uPlot draws into. React renders it empty and leaves its content alone; the effect
  // below creates and removes what is inside.
  const box = useRef<HTMLDivElement>(null);
  // Turns true with the first chart and stays so, which means the loading text does not return
  // when the chart is rebuilt for new sales or another language.
  const [drawn, setDrawn] = useState(false);
  // Builds the chart after mounting, and again from scratch when the sales or the language change,
  // since labels and amounts are fixed into the options given to uPlot.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Undefined until the imports below have resolved. The resize handler and the cleanup can both
    // run before that, hence their plot?. calls.
    let plot: { destroy(): void; setSize(size: { width: number; height: number }): void } | undefined;
    // Set by the cleanup. An import cannot be cancelled, so without this flag one that ends after
    // the cleanup would draw a chart that nothing destroys.
    let gone = false;
    // Measured anew at each call. The width follows the element but not below 240: 900 stays 900,
    // 180 becomes 240. The height is fixed.
    const size = () => ({ width: Math.max(240, el.clientWidth), height: 220 });
    // The library and its stylesheet are fetched only when a chart is shown, side by side, and the
    // chart waits for both so that it is laid out with its styles present.
    void Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([{ default: UPlot }]) => {
      if (gone) return;
      // The x values are positions, 0 to 29 for 30 days, and not dates; that is why the x scale
      // has time switched off and its labels are looked up in sales.
      const xs = sales.map((_, i) => i);
      // The x range leaves 0.6 of a step beyond the first and last bar: 30 days run from -0.6 to
      // 29.6. A bar fills 0.7 of a step, so it reaches 0.35 to each side and is not cut off at the
      // edge; 40 pixels is its greatest width. The first, empty series stands for the x values, as
      // uPlot expects, and the second matches the sales array.
      plot = new UPlot(
        {
          ...size(),
          legend: { show: false },
          cursor: { show: false },
          scales: { x: { time: false, range: [-0.6, sales.length - 0.4] } },
          axes: [
            {
              // Turns a tick's position back into that day's date and keeps the first five
              // characters of its text, so that the labels fit. The ?. covers a tick that has no
              // row.
              values: (_u, ticks) => ticks.map((i) => shopDateText(sales[i]?.date).slice(0, 5)),
              space: 48,
            },
            { values: (_u, ticks) => ticks.map((v) => money(v)), size: 80 },
          ],
          series: [
            {},
            {
              label: t('salesTotal'),
              fill: '#2e7d32',
              stroke: '#1b5e20',
              paths: UPlot.paths.bars!({ size: [0.7, 40] }),
              points: { show: false },
            },
          ],
        },
        [xs, sales.map((s) => s.sales)],
        el,
      );
      // Comes after the constructor, so the loading text stays until there is a chart to look at.
      setDrawn(true);
    });
    // The observer also reports once when observing starts, usually before the chart exists. That
    // call does nothing, and the chart takes the current size when it is created.
    const resize = new ResizeObserver(() => plot?.setSize(size()));
    resize.observe(el);
    // Runs before each rebuild and on unmount. The flag stops a chart still on its way,
    // disconnecting ends the resize calls, and destroy takes the old canvas out of the element;
    // without it a rebuild would add a second chart beside the first.
    return () => {
      gone = true;
      resize.disconnect();
      plot?.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `lang` stands for the texts t and money give
  }, [sales, lang]);
  // The div is rendered even while the chart is loading: the effect looks for it right after
  // mounting and returns without drawing if it is not there, so it must not depend on drawn. It is
  // hidden from screen readers because a canvas gives them nothing to read.
  return (
    <>
      {!drawn && <p role="status">{t('chartLoading')}</p>}
      <div ref={box} className="chart" aria-hidden="true" />
    </>
  );
}
