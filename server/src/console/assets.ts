/** The console's one style sheet and its one small script, served from the server itself. */

export const CONSOLE_CSS = `
*{box-sizing:border-box}
html{font-family:"Noto Sans Bengali","Noto Sans",system-ui,sans-serif;font-size:16px;color:#1d2a1a;background:#f4f7f3}
body{margin:0;line-height:1.5}
a{color:#2f6b25}
:focus-visible{outline:3px solid #d9822b;outline-offset:2px}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
.amount{float:right;font-weight:600}
dl.facts.totals{margin:8px 0 0 auto;max-width:320px}
dl.totals dd{text-align:right}
.skip{position:absolute;left:-9999px;top:0;background:#fff;padding:12px}
.skip:focus{left:8px;z-index:10}
header{background:#559349;color:#fff}
header nav{display:flex;flex-wrap:wrap;align-items:center;gap:4px 8px;padding:4px 8px;max-width:1100px;margin:0 auto}
header nav a,header nav button{color:#fff;text-decoration:none;min-height:44px;min-width:44px;display:inline-flex;align-items:center;justify-content:center;padding:0 10px;font:inherit;background:none;border:0;cursor:pointer;border-radius:6px}
header nav a[aria-current=page]{background:#3f7536}
header nav .who{margin-left:auto;font-size:.85rem;opacity:.9}
header nav form{margin:0}
main{max-width:1100px;margin:0 auto;padding:12px}
h1{font-size:1.35rem;margin:8px 0 12px}
h2{font-size:1.1rem;margin:18px 0 8px}
.card>h2:first-child{margin-top:0}
th.tick-col{width:40px}
.note{padding:10px 12px;border-radius:6px;background:#e5f1e2;border-left:4px solid #559349}
.note.warn{background:#fdf0e1;border-left-color:#d9822b}
form.filters{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end;margin-bottom:12px}
label{display:block;font-weight:600;font-size:.9rem;margin-bottom:2px}
input,select,textarea{font:inherit;min-height:44px;padding:6px 8px;border:1px solid #8a9a86;border-radius:6px;background:#fff;width:100%}
input[type=checkbox]{width:24px;min-height:24px;height:24px;margin:10px}
.check{display:flex;align-items:center;min-height:44px}
.check label{margin:0}
.field{margin-bottom:10px;flex:1 1 160px}
button,.button{font:inherit;min-height:44px;min-width:44px;padding:8px 16px;border-radius:6px;border:1px solid #3f7536;background:#559349;color:#fff;cursor:pointer;display:inline-flex;align-items:center;justify-content:center;text-decoration:none}
button.secondary,.button.secondary{background:#fff;color:#2f6b25}
button.danger{background:#b3261e;border-color:#8c1d17}
ul.orders{list-style:none;margin:0;padding:0;display:grid;gap:8px;grid-template-columns:repeat(auto-fill,minmax(300px,1fr))}
a.order-card{display:block;background:#fff;border:1px solid #cfd9cc;border-radius:8px;padding:10px 12px;text-decoration:none;color:inherit;min-height:44px}
a.order-card strong{color:#2f6b25}
.badge{display:inline-block;padding:2px 8px;border-radius:10px;font-size:.85rem;background:#e8ece7}
.badge.Pending{background:#fde7c8}.badge.Confirmed{background:#d6e9fb}
.badge.Out-for-delivery{background:#e6dcfb}.badge.Delivered{background:#d4efcf}.badge.Cancelled{background:#f6d4d2}
.card{background:#fff;border:1px solid #cfd9cc;border-radius:8px;padding:12px;margin-bottom:12px}
dl.facts{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0}
dl.facts dt{font-weight:600}
dl.facts dd{margin:0;overflow-wrap:anywhere}
.table-wrap{overflow-x:auto}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{text-align:left;padding:6px 8px;border-bottom:1px solid #dde4db;vertical-align:top}
td code{white-space:pre-wrap;overflow-wrap:anywhere;font-size:.85rem}
td.num,th.num{text-align:right;white-space:nowrap}
.actions{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end}
.actions form{margin:0}
.cancel{margin-top:12px}
.grid2{display:grid;gap:12px;grid-template-columns:1fr}
@media (min-width:800px){.grid2{grid-template-columns:1fr 1fr}}
svg.chart{width:100%;height:auto;background:#fff;border:1px solid #cfd9cc;border-radius:8px}
.signin{max-width:380px;margin:24px auto}
li.card{margin:0}
ul.plain{list-style:none;margin:0 0 12px;padding:0}
ul.plain li.row{display:flex;flex-wrap:wrap;gap:8px;align-items:center;justify-content:space-between;padding:6px 0;border-bottom:1px solid #dde4db}
ul.plain li.row form{margin:0}
.slip{background:#fff;padding:16px;border:1px solid #cfd9cc}
.slip .tick{display:inline-block;width:18px;height:18px;border:2px solid #333;border-radius:3px}
@media print{
  header,.no-print,.skip{display:none!important}
  html,body{background:#fff}
  main{max-width:none;padding:0}
  .slip{border:0;padding:0;font-size:12pt}
  a{color:#000;text-decoration:none}
}
`;

/** Keeps the order queue up to date (a short poll of its rows) and prints the packing slip. */
export const CONSOLE_JS = `
(function () {
  var queue = document.getElementById('queue');
  if (queue) {
    var url = queue.getAttribute('data-live');
    var note = document.getElementById('queue-news');
    var last = queue.innerHTML;
    var busy = false;
    setInterval(function () {
      if (busy || document.hidden) return;
      busy = true;
      fetch(url, { credentials: 'same-origin', headers: { accept: 'text/html' } })
        .then(function (r) {
          if (r.status === 401) { location.reload(); return null; }
          return r.ok ? r.text() : null;
        })
        .then(function (t) {
          if (t !== null && t !== last) {
            var before = queue.querySelectorAll('li').length;
            queue.innerHTML = t;
            last = t;
            var after = queue.querySelectorAll('li').length;
            if (note && after > before) note.textContent = note.getAttribute('data-new') + ' ' + (after - before);
          }
        })
        .catch(function () {})
        .then(function () { busy = false; });
    }, 3000);
  }
  var print = document.getElementById('print-slip');
  if (print) print.addEventListener('click', function () { window.print(); });
})();
`;
