// The emulators' control page at /__emulator/: the recorded pings, impression reports and error reports, and
// forms that set the ping answer and the preview ads' behaviour. Everything it shows is inserted as text by
// its own script; the policy allows that script, that style sheet and requests to this origin only.
import { createHash } from 'node:crypto';
import type { Emulator } from '../http';
import { sendStatus } from '../http';

const PAGE_PATH = '/__emulator/';

const style = `
:root { color-scheme: light dark; font: 16px/1.5 system-ui, sans-serif; }
body { margin: 0 auto; max-width: 72rem; padding: 1rem; }
section { margin-block: 2rem; }
h2 { font-size: 1.25rem; margin-block-end: 0.5rem; }
table { border-collapse: collapse; width: 100%; font-size: 0.9rem; margin-block: 1rem; }
th, td { border: 1px solid #8888; padding: 0.25rem 0.5rem; text-align: start; vertical-align: top; }
td.query { font-family: ui-monospace, monospace; overflow-wrap: anywhere; }
.toolbar { display: flex; flex-wrap: wrap; gap: 0.75rem; align-items: center; }
textarea { box-sizing: border-box; width: 100%; font-family: ui-monospace, monospace; }
fieldset { display: grid; gap: 0.5rem; max-width: 28rem; }
button { font: inherit; padding: 0.375rem 0.75rem; min-height: 2.75rem; }
input[type=number] { font: inherit; width: 8rem; }
.error { color: #c62828; }
.ok { color: #2e7d32; }
@media (prefers-color-scheme: dark) { .error { color: #ef9a9a; } .ok { color: #a5d6a7; } }
`;

const script = `
'use strict';
const byId = (id) => document.getElementById(id);
const status = byId('status');
const say = (text) => { status.textContent = text; };

async function call(method, path, value) {
  const init = { method, cache: 'no-store' };
  if (value !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const response = await fetch(path, init);
  const text = await response.text();
  const isJson = (response.headers.get('Content-Type') ?? '').startsWith('application/json');
  const body = isJson && text ? JSON.parse(text) : undefined;
  if (!response.ok) {
    const detail = typeof body?.detail === 'string' ? body.detail : 'HTTP ' + response.status;
    throw Object.assign(new Error(detail), { status: response.status });
  }
  if (text && !isJson) throw new Error('the answer is not JSON');
  return body;
}

function cell(row, text, className) {
  const td = row.insertCell();
  td.textContent = text;
  if (className) td.className = className;
  return td;
}

const time = (ms) => new Date(ms).toLocaleTimeString();
const queryText = (query) => query.map(([key, value]) => key + '=' + value).join('&');

function fillTable(id, records, columns, addRow) {
  const body = byId(id);
  body.replaceChildren();
  if (records.length === 0) {
    cell(body.insertRow(), 'None yet.').colSpan = columns;
    return;
  }
  for (const record of records.slice().reverse()) addRow(body.insertRow(), record);
}

let shownStats = '';
let shownReports = '';

async function refresh() {
  try {
    const [stats, reports] = await Promise.all([call('GET', '/__emulator/stats'), call('GET', '/__emulator/reports')]);
    const statsText = JSON.stringify(stats);
    if (statsText !== shownStats) {
      shownStats = statsText;
      fillTable('pings', stats.pings, 4, (row, ping) => {
        cell(row, time(ping.receivedAt));
        cell(row, ping.params.l ?? '');
        cell(row, ping.params.f ?? '');
        cell(row, queryText(ping.query), 'query');
      });
      fillTable('events', stats.events, 3, (row, event) => {
        cell(row, time(event.receivedAt));
        cell(row, event.verified ? 'Yes' : 'No: ' + event.problem, event.verified ? 'ok' : 'error');
        cell(row, queryText(event.query), 'query');
      });
    }
    const reportsText = JSON.stringify(reports);
    if (reportsText !== shownReports) {
      shownReports = reportsText;
      fillTable('reports', reports, 3, (row, report) => {
        const exception = report.exception?.values?.[0];
        cell(row, typeof report.timestamp === 'number' ? time(report.timestamp * 1000) : '');
        cell(row, exception ? (exception.type ?? 'Error') + ': ' + (exception.value ?? '') : String(report.message ?? ''));
        cell(row, Object.entries(report.tags ?? {}).map(([k, v]) => k + '=' + v).join(', '));
      });
    }
  } catch (error) {
    say('Could not read the recorded requests: ' + error.message);
  }
}

let timer;
function schedule() {
  clearInterval(timer);
  if (byId('auto').checked) timer = setInterval(refresh, 2000);
}
byId('auto').addEventListener('change', schedule);
byId('refresh').addEventListener('click', () => { void refresh(); });
byId('clear').addEventListener('click', async () => {
  try {
    await Promise.all([call('DELETE', '/__emulator/stats'), call('DELETE', '/__emulator/reports')]);
    say('Cleared the recorded requests and error reports.');
    await refresh();
  } catch (error) { say('Could not clear: ' + error.message); }
});

const answer = byId('answer');
const answerError = byId('answer-error');
function showAnswerError(text) {
  answerError.textContent = text;
  if (text) answer.setAttribute('aria-invalid', 'true'); else answer.removeAttribute('aria-invalid');
}
async function loadAnswer() {
  answer.value = JSON.stringify(await call('GET', '/__emulator/ping-answer'), null, 2);
  showAnswerError('');
}
byId('answer-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  try { JSON.parse(answer.value); } catch (error) {
    showAnswerError('Not valid JSON: ' + error.message);
    answer.focus();
    return;
  }
  try {
    await call('PUT', '/__emulator/ping-answer', answer.value);
    showAnswerError('');
    say('The next pings get this answer.');
  } catch (error) { showAnswerError('Not saved: ' + error.message); }
});
byId('answer-reset').addEventListener('click', async () => {
  try {
    await call('DELETE', '/__emulator/ping-answer');
    await loadAnswer();
    say('The ping answer is back to its default.');
  } catch (error) { showAnswerError('Not reset: ' + error.message); }
});

const adsForm = byId('ads-form');
const adsFlags = ['failLoad', 'failDisplay', 'stallClose', 'stallInitialize'];
async function loadAds() {
  try {
    const ads = await call('GET', '/__emulator/ads');
    byId('latencyMs').value = String(ads.latencyMs ?? 0);
    for (const flag of adsFlags) byId(flag).checked = ads[flag] === true;
    byId('ads-fields').disabled = false;
  } catch (error) {
    byId('ads-message').textContent = error.status === 404
      ? 'The ads emulator is not running on this server.'
      : 'Could not read the ads behaviour: ' + error.message;
  }
}
adsForm.addEventListener('submit', async (event) => {
  event.preventDefault();
  const latency = byId('latencyMs');
  if (!latency.checkValidity()) { latency.reportValidity(); return; }
  const value = { latencyMs: Number(latency.value) };
  for (const flag of adsFlags) value[flag] = byId(flag).checked;
  try {
    await call('PUT', '/__emulator/ads', value);
    byId('ads-message').textContent = '';
    say('The preview ads take this behaviour when the app next starts its ads.');
  } catch (error) { byId('ads-message').textContent = 'Not saved: ' + error.message; }
});

void refresh();
schedule();
loadAnswer().catch((error) => showAnswerError('Could not read the ping answer: ' + error.message));
void loadAds();
`;

const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Emulators</title>
<style>${style}</style>
</head>
<body>
<header><h1>Emulators</h1></header>
<main>
<p id="status" role="status" aria-live="polite"></p>

<section aria-labelledby="requests-heading">
<h2 id="requests-heading">Statistics service</h2>
<div class="toolbar">
<button type="button" id="refresh">Refresh</button>
<label><input type="checkbox" id="auto" checked> Refresh every 2 seconds</label>
<button type="button" id="clear">Clear pings, reports and error reports</button>
</div>
<table>
<caption>Pings, newest first</caption>
<thead><tr><th scope="col">Received</th><th scope="col">l</th><th scope="col">f</th><th scope="col">Query</th></tr></thead>
<tbody id="pings"></tbody>
</table>
<table>
<caption>Impression reports, newest first</caption>
<thead><tr><th scope="col">Received</th><th scope="col">Signature verified</th><th scope="col">Query</th></tr></thead>
<tbody id="events"></tbody>
</table>
</section>

<section aria-labelledby="answer-heading">
<h2 id="answer-heading">Ping answer</h2>
<form id="answer-form" novalidate>
<label for="answer">Answer to the next pings (JSON)</label>
<textarea id="answer" rows="8" spellcheck="false" aria-describedby="answer-error"></textarea>
<p id="answer-error" class="error"></p>
<div class="toolbar">
<button type="submit">Set ping answer</button>
<button type="button" id="answer-reset">Reset to default</button>
</div>
</form>
</section>

<section aria-labelledby="ads-heading">
<h2 id="ads-heading">Preview ads</h2>
<form id="ads-form">
<fieldset id="ads-fields" disabled>
<legend>Behaviour of the preview ads SDK</legend>
<label>Latency (ms) <input type="number" id="latencyMs" min="0" step="1" required value="0"></label>
<label><input type="checkbox" id="failLoad"> Fail to load</label>
<label><input type="checkbox" id="failDisplay"> Fail to display</label>
<label><input type="checkbox" id="stallClose"> Never close</label>
<label><input type="checkbox" id="stallInitialize"> Never answer "initialize"</label>
<div><button type="submit">Set ads behaviour</button></div>
</fieldset>
<p id="ads-message" class="error" aria-live="polite"></p>
</form>
</section>

<section aria-labelledby="reports-heading">
<h2 id="reports-heading">Error reports</h2>
<table>
<caption>Error reports received, newest first</caption>
<thead><tr><th scope="col">Time</th><th scope="col">Error</th><th scope="col">Tags</th></tr></thead>
<tbody id="reports"></tbody>
</table>
</section>
</main>
<script>${script}</script>
</body>
</html>
`;

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

export const pageSecurityPolicy = [
  "default-src 'none'",
  `script-src ${hash(script)}`,
  `style-src ${hash(style)}`,
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const body = Buffer.from(html);

export function emulatorPage(): Emulator {
  return {
    owns: (pathname) => pathname === PAGE_PATH || pathname === PAGE_PATH.slice(0, -1),
    handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendStatus(res, 405, { Allow: 'GET, HEAD' });
      if (url.pathname !== PAGE_PATH) return sendStatus(res, 308, { Location: PAGE_PATH });
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': body.length,
        'Content-Security-Policy': pageSecurityPolicy,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
  };
}
