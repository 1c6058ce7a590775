/*
 * Renders the officers' reports as one HTML page and answers HTTP requests for it behind a user
 * name and password. A request passes the path, method and password checks in that order; then the
 * report book is read and a fresh page is built from it. The page carries one inline style and one
 * inline script, whose SHA-256 hashes, computed once when the module loads, go into the content
 * security policy sent with it. The report book is passed in and only read here.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sameSecret } from '../tokens';
import type { ReportBook, StoredReport } from './reports';

/** Where the election office reads what the officers reported. */
export const officePath = '/office/';
/** The user name the office page asks for with its password. */
export const officeUser = 'office';
/** How often the page reloads itself, in seconds. */
export const officeRefreshSeconds = 5;

/**
 * Keyed by a report's `Step`. A step without an entry here is shown under its raw name.
 */
const stepTitles: Record<string, string> = {
  ReceiptMaterial: 'Receipt of Material',
  PollingPartyLeft: 'Polling Party Left',
  PollingPartyReached: 'Polling Party Reached Polling Station',
  MockPollDone: 'Mock Poll Done',
  PollStart: 'Poll Start',
  ReportingTwoHours: 'Reporting 2 Hours Turn Out',
  ClosePoll: 'Close Poll',
  SubmissionFinalCount: 'Submission of Final Turn Out Count',
  SubmissionEvm: 'Submission of EVM to RO',
};
/**
 * Indexed by slot number, so slot 1 reads "07:30 am - 09:30 am"; index 0 is a filler that keeps
 * the numbers aligned.
 */
const slotTexts = ['', '07:30 am - 09:30 am', '09:31 am - 11:30 am', '11:31 am - 01:30 pm'];

const style =
  'body{font:15px/1.4 system-ui,sans-serif;margin:24px;color:#1b1b1f;background:#f7f7fa}' +
  'h1{font-size:22px}h2{font-size:18px;margin-top:28px}table{border-collapse:collapse;background:#fff}' +
  'th,td{border:1px solid #c8c8d0;padding:6px 10px;text-align:left;vertical-align:top}th{background:#e8eefc}' +
  '.none{color:#5c5c66}.id{font:12px ui-monospace,monospace;color:#5c5c66}.t{white-space:nowrap}' +
  '.wrap{overflow-x:auto}';
/**
 * The browser hashes the exact text between the style tags, so `style` must go into the page
 * unchanged: even a blank added around it there would make the policy block it.
 */
const styleHash = createHash('sha256').update(style).digest('base64');

/**
 * Fetches the page again every few seconds and swaps in its content, rather than reloading the
 * page: the reader's place and focus stay, and nothing flashes.
 */
const refresher =
  `setInterval(async()=>{try{const r=await fetch(location.href,{cache:'no-store',credentials:'same-origin'});` +
  `if(!r.ok)return;const d=new DOMParser().parseFromString(await r.text(),'text/html');` +
  `const m=d.querySelector('main');if(m)document.querySelector('main').replaceWith(m)}catch{}},${officeRefreshSeconds * 1000})`;
/**
 * Taken after the interval is filled in, so changing `officeRefreshSeconds` changes script and
 * hash together.
 */
const scriptHash = createHash('sha256').update(refresher).digest('base64');

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Turns the time of 2026-12-25T09:31:00.000Z into "2026-12-25 09:31:00 UTC". `toISOString` throws
 * on an invalid date, so the time must be a valid one.
 */
const time = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
/**
 * Null means no figure was given and shows as a dash, while 0 is a figure and shows as 0.
 */
const count = (value: number | null) => (value === null ? '–' : String(value));

/**
 * The result is HTML and goes into the table cell unescaped, because slots are joined by line
 * breaks. Any free text added here must pass through `escapeHtml` first.
 */
function figures(report: StoredReport): string {
  if (report.Choice) return report.Choice === 'yes' ? 'Yes' : 'No';
  if (report.Counts) {
    const { Male, Female, Other } = report.Counts;
    return `Male ${Male}, Female ${Female}, Other ${Other}`;
  }
  return (report.Slots ?? [])
    .map(
      (s) =>
        `${slotTexts[s.Slot] ?? s.Slot}: Male ${count(s.Male)}, Female ${count(s.Female)}, Other ${count(s.Other)}`,
    )
    .join('<br>');
}

/** The page: each officer's steps in the order they arrived, with their times and figures. */
export function officeHtml(book: ReportBook, now = Date.now()): string {
  const officers = book.officers();
  const sections = officers.map(({ officer, reports }) => {
    const rows = reports
      .map(
        (report, index) =>
          `<tr><td>${index + 1}</td><td>${escapeHtml(stepTitles[report.Step] ?? report.Step)}</td>` +
          `<td>${figures(report)}</td><td class="t">${escapeHtml(time(Date.parse(report.RecordedAt)))}</td>` +
          `<td class="t">${escapeHtml(time(report.ReceivedAt))}</td><td class="id">${escapeHtml(report.ReportId)}</td></tr>`,
      )
      .join('');
    return (
      `<h2>Officer ${escapeHtml(officer)}</h2><div class="wrap"><table><thead><tr><th>#</th><th>Step</th><th>Answer or turnout</th>` +
      `<th>Recorded on the phone</th><th>Received here</th><th>Report ID</th></tr></thead><tbody>${rows}</tbody></table></div>`
    );
  });
  // The script stands outside `main`, so swapping `main` leaves it and its timer alone.
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Election office: polling-day reports</title><style>${style}</style></head><body><main>` +
    `<h1>Polling-day reports</h1><p>Updated ${escapeHtml(time(now))}; this page refreshes every ${officeRefreshSeconds} seconds.</p>` +
    (sections.length ? sections.join('') : '<p class="none">No officer has reported yet.</p>') +
    `</main><script>${refresher}</script></body></html>`
  );
}

/**
 * `connect-src 'self'` is what lets the refresher fetch the page again; under `default-src 'none'`
 * alone that fetch would be blocked.
 */
const pageHeaders = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': `default-src 'none'; style-src 'sha256-${styleHash}'; script-src 'sha256-${scriptHash}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
};

/** Whether an `Authorization: Basic …` header names the office's user and password. */
export function officeAuthorised(authorization: string | undefined, password: string): boolean {
  const match = /^Basic ([A-Za-z0-9+/=]{1,512})$/.exec(authorization ?? '');
  const decoded = match?.[1] ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  // Split at the first colon, so a password may hold colons itself: "office:a:b" gives the user
  // "office" and the password "a:b".
  const colon = decoded.indexOf(':');
  const user = colon < 0 ? '' : decoded.slice(0, colon);
  const given = colon < 0 ? '' : decoded.slice(colon + 1);
  // Both compared every time, in time that does not tell where they differ.
  const userOk = sameSecret(user, officeUser);
  const passOk = sameSecret(given, password);
  // Joined only now: with the calls inside this `&&`, a wrong user name would skip the password
  // comparison.
  return match !== null && userOk && passOk;
}

/** Serves the office page behind HTTP basic auth; read-only, so only GET and HEAD. */
export function officePage(book: ReportBook, password: string) {
  return (req: IncomingMessage, res: ServerResponse, pathname: string): void => {
    // Comes before the password check, so the redirect needs no login. Its target is fixed and
    // takes nothing from the request.
    if (pathname !== officePath) {
      res.writeHead(308, { location: officePath, 'cache-control': 'no-store' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', ...pageHeaders, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Use GET');
      return;
    }
    if (!officeAuthorised(req.headers.authorization, password)) {
      res.writeHead(401, {
        ...pageHeaders,
        'www-authenticate': 'Basic realm="Election office", charset="UTF-8"',
        'content-type': 'text/plain; charset=utf-8',
      });
      res.end('The election office page needs its user name and password.');
      return;
    }
    // Built before the 200 is written, so an error while rendering does not leave a half-sent
    // answer.
    const html = officeHtml(book);
    res.writeHead(200, { ...pageHeaders, 'content-type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : html);
  };
}
