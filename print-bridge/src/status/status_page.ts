import type { JobState } from '../spool/job_record.js';
import { jobStates } from '../spool/job_record.js';
import { chartData, type StatusReport } from './status_report.js';
import { statusTexts, type StatusLanguage, type StatusTexts } from './status_texts.js';

/** How often the page fetches the report again. */
export const REFRESH_MS = 10_000;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Printer names, tables and keys come from requests: never markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/gu, (c) => escapes[c]!);

const two = (n: number): string => String(n).padStart(2, '0');
/** Times in the bridge's own clock, the restaurant's. */
export const clock = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};
const day = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

const troubleStates = new Set<JobState>(['failed', 'interrupted', 'abandoned']);

function printersSection(report: StatusReport, t: StatusTexts): string {
  if (report.printers.length === 0) return `<p>${t.noPrinters}</p>`;
  const rows = report.printers.map((line) => {
    const trouble = line.state !== 'ok' && line.state !== 'unknown';
    const who =
      line.name === undefined
        ? `<bdi>${escapeHtml(line.printer)}</bdi>`
        : `${escapeHtml(line.name)} <small><bdi>${escapeHtml(line.printer)}</bdi></small>`;
    const last =
      line.lastTicket === undefined
        ? t.none
        : `<bdi>${clock(line.lastTicket.at)}</bdi> · ${t.jobStates[line.lastTicket.state]}`;
    return `<tr class="${trouble ? 'trouble' : ''}" data-printer="${escapeHtml(line.printer)}"><td>${who}</td><td class="state state-${line.state}">${t.conditions[line.state]}</td><td class="num">${line.queue}</td><td>${last}</td></tr>`;
  });
  return `<table><thead><tr><th>${t.printer}</th><th>${t.state}</th><th>${t.waiting}</th><th>${t.lastTicket}</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

function jobsSection(report: StatusReport, t: StatusTexts): string {
  const counts = jobStates
    .map(
      (state) =>
        `<li class="count${troubleStates.has(state) && report.jobsByState[state] > 0 ? ' trouble' : ''}" data-state="${state}"><span class="n">${report.jobsByState[state]}</span> ${t.jobStates[state]}</li>`,
    )
    .join('');
  const flagged =
    report.mayHavePrinted.length === 0
      ? `<p>${t.nothingMayHavePrinted}</p>`
      : `<p class="hint">${t.mayHavePrintedHint}</p><table class="flagged"><thead><tr><th>${t.time}</th><th>${t.printer}</th><th>${t.tables}</th><th>${t.category}</th><th>${t.key}</th></tr></thead><tbody>${report.mayHavePrinted
          .map(
            (job) =>
              `<tr><td><bdi>${clock(job.at)}</bdi></td><td><bdi>${escapeHtml(job.printer ?? '')}</bdi></td><td>${escapeHtml(job.tables)}</td><td>${escapeHtml(job.category)}</td><td><bdi><code>${escapeHtml(job.key ?? '')}</code></bdi></td></tr>`,
          )
          .join('')}</tbody></table>`;
  return `<ul class="counts">${counts}</ul><h3>${t.mayHavePrinted}</h3>${flagged}`;
}

function bridgeSection(report: StatusReport, t: StatusTexts): string {
  const up = Math.max(0, Math.floor((report.now - report.startedAt) / 60_000));
  const certificate =
    report.certificateEnds === null
      ? t.noCertificate
      : t.certificateUntil(
          day(report.certificateEnds),
          Math.floor((report.certificateEnds - report.now) / 86_400_000),
        );
  const pos = report.pos;
  const posBad = pos !== null && (!pos.answers || (pos.status ?? 0) >= 500);
  const posText =
    pos === null
      ? t.posDirect
      : !pos.answers
        ? t.posSilent
        : (pos.status ?? 0) >= 500
          ? t.posFails(pos.status ?? 0)
          : t.posAnswers;
  const row = (label: string, value: string, cls = ''): string =>
    `<tr class="${cls}"><th>${label}</th><td>${value}</td></tr>`;
  return `<table class="facts">${[
    row(t.pos, posText, posBad ? 'trouble' : ''),
    row(t.certificate, certificate),
    row(t.version, `<bdi>${escapeHtml(report.version)}</bdi>`),
    row(t.uptime, t.upFor(Math.floor(up / 60), up % 60)),
  ].join('')}</table>`;
}

/** The part of the page that each refresh replaces. */
export function reportHtml(report: StatusReport, lang: StatusLanguage): string {
  const t = statusTexts[lang];
  return [
    `<p class="updated">${t.updated} <bdi>${clock(report.now)}</bdi></p>`,
    `<section><h2>${t.printers}</h2>${printersSection(report, t)}</section>`,
    `<section><h2>${t.tonight(clock(report.since))}</h2>${jobsSection(report, t)}</section>`,
    `<section><h2>${t.bridge}</h2>${bridgeSection(report, t)}</section>`,
  ].join('');
}

/** What each refresh fetches: the report's markup and the charts' data. */
export function reportJson(report: StatusReport, lang: StatusLanguage): Record<string, unknown> {
  return { html: reportHtml(report, lang), chart: chartData(report) };
}

/** The whole page, in one language, with the other a link away. */
export function statusPage(report: StatusReport, lang: StatusLanguage): string {
  const t = statusTexts[lang];
  const labels = {
    time: t.time,
    printed: t.printedSeries,
    notPrinted: t.notPrintedSeries,
    average: t.averageSeries,
    longest: t.longestSeries,
  };
  // Read by the page's script; JSON in a data block never runs, and "<" cannot end it.
  const data = JSON.stringify({
    chart: chartData(report),
    labels,
    lang,
    refreshMs: REFRESH_MS,
  }).replace(/</gu, '\\u003c');
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="status/assets/uPlot.min.css">
<link rel="stylesheet" href="status/assets/status.css">
</head>
<body>
<header><h1>${t.title}</h1><a class="language" href="?lang=${lang === 'ar' ? 'en' : 'ar'}" hreflang="${lang === 'ar' ? 'en' : 'ar'}">${t.otherLanguage}</a></header>
<main id="report">${reportHtml(report, lang)}</main>
<section class="charts"><h2>${t.ticketsChart}</h2><div id="tickets-chart" class="chart"></div><h2>${t.timeChart}</h2><div id="time-chart" class="chart"></div></section>
<script type="application/json" id="status-data">${data}</script>
<script src="status/assets/uPlot.iife.min.js"></script>
<script src="status/assets/status.js"></script>
</body>
</html>`;
}
