/** The ticket wall: newest first, refreshed every few seconds, no outside resources. */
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
  #printers span { display: inline-block; margin-inline-end: 14px; }
  main { padding: 12px; display: flex; flex-direction: column; align-items: flex-start; gap: 14px; }
  article { background: #fff; padding: 10px; border-radius: 6px; box-shadow: 0 1px 3px #0003; max-width: 100%; box-sizing: border-box; }
  article p { margin: 0 0 8px; color: #5f6368; }
  article img { display: block; max-width: 100%; height: auto; border: 1px dashed #ccc; image-rendering: pixelated; }
  .warn { color: #b3261e; font-weight: 600; }
  #empty { color: #5f6368; }
</style>
</head>
<body>
<header><h1>Virtual printers</h1><div id="printers"></div></header>
<main id="tickets"><p id="empty">No tickets yet.</p></main>
<script>
let shown = '';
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
    const bar = document.getElementById('printers');
    bar.replaceChildren(...printers.map((p) => el('span',
      p.address + ' \\u2014 ' + (p.fault.kind === 'drop' ? 'drop after ' + p.fault.afterBytes + ' bytes' : p.fault.kind))));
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
      const img = el('img');
      img.src = '/api/tickets/' + encodeURIComponent(t.id) + '.png';
      img.alt = t.text.join('\\n') || 'ticket ' + t.id;
      a.append(p, img);
      return a;
    }));
  } catch (e) {
    document.getElementById('printers').textContent = 'not reachable: ' + e;
  }
}
refresh();
setInterval(refresh, 2000);
</script>
</body>
</html>
`;
