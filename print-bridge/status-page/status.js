// The owner's status page: draws the night's charts with uPlot and fetches the report again every
// few seconds. Every text comes from the bridge, already in the page's language.
(() => {
  'use strict';
  const block = document.getElementById('status-data');
  if (block === null) return;
  const initial = JSON.parse(block.textContent || '{}');
  const { labels, lang, refreshMs } = initial;
  const charts = document.querySelector('.charts');
  const size = () => ({ width: Math.max(280, Math.min(charts.clientWidth, 1100)), height: 220 });

  const accent = '#0F94B4';
  const alarm = '#C92A2A';
  // Two bars side by side in each ten minutes: printed, and not printed.
  const bars = (align) => window.uPlot.paths.bars({ size: [0.45, 40], align });
  // Half ten minutes either side, so the first and the latest bars are drawn whole.
  const padded = (_u, min, max) => [min - 300, max + 600];
  const ticketColumns = (c) => [c.x, c.printed, c.notPrinted];
  const timeColumns = (c) => [c.x, c.average, c.longest];

  const tickets = new window.uPlot(
    {
      ...size(),
      scales: {
        x: { time: true, range: padded },
        y: { range: (_u, _min, max) => [0, Math.max(4, max)] },
      },
      series: [
        { label: labels.time },
        {
          label: labels.printed,
          fill: 'rgba(26, 215, 231, 0.55)',
          stroke: accent,
          paths: bars(1),
          points: { show: false },
        },
        {
          label: labels.notPrinted,
          fill: 'rgba(201, 42, 42, 0.55)',
          stroke: alarm,
          paths: bars(-1),
          points: { show: false },
        },
      ],
    },
    ticketColumns(initial.chart),
    document.getElementById('tickets-chart'),
  );
  const times = new window.uPlot(
    {
      ...size(),
      scales: {
        x: { time: true, range: padded },
        y: { range: (_u, _min, max) => [0, Math.max(5, max ?? 0)] },
      },
      series: [
        { label: labels.time },
        { label: labels.average, stroke: accent, width: 2, points: { show: true, size: 5 } },
        {
          label: labels.longest,
          stroke: alarm,
          width: 1,
          dash: [5, 4],
          points: { show: true, size: 4 },
        },
      ],
    },
    timeColumns(initial.chart),
    document.getElementById('time-chart'),
  );

  async function refresh() {
    try {
      const answer = await fetch(`status/report.json?lang=${lang}`, {
        cache: 'no-store',
        headers: { Accept: 'application/json' },
      });
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      const next = await answer.json();
      document.getElementById('report').innerHTML = next.html;
      tickets.setData(ticketColumns(next.chart));
      times.setData(timeColumns(next.chart));
      document.body.classList.remove('stale');
    } catch {
      // The bridge is restarting or the network is down: keep what was shown, greyed out.
      document.body.classList.add('stale');
    }
  }
  setInterval(() => void refresh(), refreshMs);
  window.addEventListener('resize', () => {
    tickets.setSize(size());
    times.setSize(size());
  });
})();
