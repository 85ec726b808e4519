/**
 * The ticket wall: newest first, refreshed every few seconds, no outside resources. Each printer
 * has a button per fault mode, so a trainer can take a printer down while waiters practise.
 */
export const WEB_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Virtual printers</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 0; background: #e8eaed; color: #202124; }
  header { background: #0f94b4; color: #fff; padding: 10px 16px; }
  header h1 { font-size: 18px; margin: 0 0 4px; }
  #printers { display: flex; flex-direction: column; gap: 6px; }
  .printer { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; }
  .printer strong { min-width: 11em; }
  .printer button { font: inherit; min-height: 32px; padding: 2px 10px; border: 1px solid #fff8;
    border-radius: 16px; background: transparent; color: #fff; cursor: pointer; }
  .printer button[aria-pressed="true"] { background: #fff; color: #0f94b4; font-weight: 600; }
  main { padding: 12px; display: flex; flex-direction: column; align-items: flex-start; gap: 14px; }
  article { background: #fff; padding: 10px; border-radius: 6px; box-shadow: 0 1px 3px #0003; max-width: 100%; box-sizing: border-box; }
  article p { margin: 0 0 8px; color: #5f6368; }
  article img { display: block; max-width: 100%; height: auto; border: 1px dashed #ccc; image-rendering: pixelated; }
  .warn { color: #b3261e; font-weight: 600; }
  .rang { color: #0b6b2b; font-weight: 600; }
  #empty { color: #5f6368; }
</style>
</head>
<body>
<header><h1>Virtual printers</h1><div id="printers"></div></header>
<main id="tickets"><p id="empty">No tickets yet.</p></main>
<script>
let shown = '';
let printersShown = '';
// The fault modes a trainer can switch to; "drop" cuts the connection after a few bytes.
const modes = [
  ['none', 'Working', { kind: 'none' }],
  ['paperOut', 'Paper out', { kind: 'paperOut' }],
  ['coverOpen', 'Cover open', { kind: 'coverOpen' }],
  ['offline', 'Offline', { kind: 'offline' }],
  ['refuse', 'Refuses connections', { kind: 'refuse' }],
  ['stall', 'Stalls', { kind: 'stall' }],
  ['drop', 'Drops mid-ticket', { kind: 'drop', afterBytes: 100 }],
  ['silent', 'No status answers', { kind: 'silent' }],
];
async function setFault(address, mode, status) {
  status.textContent = '';
  try {
    const r = await fetch('/api/printers/' + encodeURIComponent(address) + '/fault', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(mode),
    });
    if (!r.ok) status.textContent = (await r.json()).error || ('failed: ' + r.status);
  } catch (e) {
    status.textContent = 'not reachable: ' + e;
  }
  refresh();
}
function printerRow(p) {
  const row = el('div', undefined, 'printer');
  row.setAttribute('role', 'group');
  row.setAttribute('aria-label', 'Printer ' + p.address);
  row.dataset.printer = p.address;
  const status = el('span', '', 'warn');
  status.setAttribute('role', 'status');
  row.append(el('strong', p.address));
  for (const [kind, label, mode] of modes) {
    const b = el('button', label);
    b.type = 'button';
    b.setAttribute('aria-pressed', String(p.fault.kind === kind));
    if (kind === 'drop' && p.fault.kind === 'drop') b.title = 'after ' + p.fault.afterBytes + ' bytes';
    b.addEventListener('click', () => setFault(p.address, mode, status));
    row.append(b);
  }
  row.append(status);
  return row;
}
function el(tag, text, cls) {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}
async function refresh() {
  try {
    const [printers, tickets] = await Promise.all([
      fetch('/api/printers').then((r) => r.json()),
      fetch('/api/tickets').then((r) => r.json()),
    ]);
    const printersKey = JSON.stringify(printers);
    if (printersKey !== printersShown) {
      printersShown = printersKey;
      document.getElementById('printers').replaceChildren(...printers.map(printerRow));
    }
    const key = tickets.map((t) => t.id).join(',');
    if (key === shown) return;
    shown = key;
    const main = document.getElementById('tickets');
    if (tickets.length === 0) { main.replaceChildren(el('p', 'No tickets yet.')); return; }
    main.replaceChildren(...tickets.map((t) => {
      const a = el('article');
      const p = el('p', t.printer + ' \\u00b7 ' + new Date(t.receivedAt).toLocaleString() + ' \\u00b7 ' + t.bytes + ' bytes');
      if (!t.cut) p.append(' ', el('span', 'not cut', 'warn'));
      if (t.truncated) p.append(' ', el('span', 'truncated', 'warn'));
      if (t.rang) p.append(' ', el('span', '\u{1F514} rang', 'rang'));
      const img = el('img');
      img.src = '/api/tickets/' + encodeURIComponent(t.id) + '.png';
      img.alt = t.text.join('\\n') || 'ticket ' + t.id;
      a.append(p, img);
      return a;
    }));
  } catch (e) {
    printersShown = '';
    document.getElementById('printers').textContent = 'not reachable: ' + e;
  }
}
refresh();
setInterval(refresh, 2000);
</script>
</body>
</html>
`;
