/** HTML pages of the library website, as the app's web view opens them. */
import { html, page, SafeHtml } from '../http/html';
import type { CatalogueRecord, FeedEntry, OpeningHours } from './schema';
import { entryPath } from './schema';

const SITE = 'Tamsery Library';
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function homePage(options: { today: OpeningHours; latest: FeedEntry[] }): string {
  const hours = options.today.is_open === 1 ? `Open today ${options.today.open} – ${options.today.close}` : 'Closed today';
  return page({
    site: SITE,
    title: 'Library Homepage',
    body: html`<div class="card"><strong>${hours}</strong> · <a href="/about-us/hours">All opening hours</a></div>
<div class="card"><h2>Latest</h2><ul class="links">${options.latest.map(
      (e) => html`<li><a href="/${entryPath(e)}">${e.title}</a> <span class="muted">${e.category}</span></li>`,
    )}</ul></div>
<div class="card"><h2>Find and use</h2><ul class="links">
<li><a href="/quillo">Search the catalogue (Quillo)</a></li>
<li><a href="/faq">Frequently asked questions</a></li>
<li><a href="/about-us/publications/e-bulletin">Library e-Bulletin</a></li>
<li><a href="/ows">Outstanding work by students</a></li>
<li><a href="/about-us/library/regulations/privacy-statement">Privacy statement</a></li>
</ul></div>`,
  });
}

export function hoursPage(options: { weekly: { weekday: number; open: string; close: string }[]; holidays: { date: string; name: string }[] }): string {
  return page({
    site: SITE,
    title: 'Opening Hours',
    body: html`<div class="card"><h2>Regular hours</h2><table><tbody>${options.weekly.map(
      (h) => html`<tr><th>${WEEKDAY_NAMES[h.weekday]}</th><td>${h.open} – ${h.close}</td></tr>`,
    )}</tbody></table>
<p class="muted">The 24-hour Study Area on the G/F stays open at all times for holders of a valid student card.</p></div>
<div class="card"><h2>Closed on public holidays</h2><table><tbody>${options.holidays.map(
      (h) => html`<tr><th>${h.date}</th><td>${h.name}</td></tr>`,
    )}</tbody></table></div>`,
  });
}

export function eBulletinPage(youtubeUrl: string): string {
  return page({
    site: SITE,
    title: 'Library e-Bulletin',
    style: '.issue{font-size:13px;color:#6b7280;text-transform:uppercase;letter-spacing:.05em}',
    body: html`<p class="issue">Issue 42</p>
<div class="card"><h2>Behind the scenes: digitising the rare book collection</h2>
<p>Our conservation team has photographed more than twelve thousand pages of rare Chinese books this year. Watch how a fragile volume is turned into a searchable digital copy.</p>
<p><a id="video-link" href="${youtubeUrl}">Watch the video on YouTube</a></p>
<button type="button" id="save" onclick="saveToReadingList()">Save to reading list</button>
<p id="save-status" class="muted" aria-live="polite"></p></div>
<div class="card"><h2>In this issue</h2><ul class="links">
<li><a id="previous-issue" href="/about-us/publications/e-bulletin/issue-41">Issue 41: the new Learning Commons</a></li>
<li><a href="/about-us/hours">Opening hours over the holidays</a></li>
</ul></div>
${new SafeHtml(`<script>
function saveToReadingList() {
  var text = 'Saved to your reading list';
  if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
  else document.getElementById('save-status').textContent = text;
}
</script>`)}`,
  });
}

export function previousIssuePage(): string {
  return page({
    site: SITE,
    title: 'Library e-Bulletin: Issue 41',
    body: html`<div class="card"><h2>The new Learning Commons</h2>
<p>The 1/F Learning Commons has reopened with 150 seats, bookable computers and a help desk staffed by student assistants every evening.</p>
<p><a href="/about-us/publications/e-bulletin">Back to the current issue</a></p></div>`,
  });
}

export function privacyPage(): string {
  return page({
    site: SITE,
    title: 'Privacy Statement',
    body: html`<div class="card">
<p>The Library respects your privacy and handles personal data in accordance with the applicable personal data (privacy) law.</p>
<h2>What we collect</h2>
<p>When you sign in, the Library receives your network id, your name and your email address from your institution's sign-in service. We use them to show your loans, requests, fines and bookings, and to send the notifications you have chosen.</p>
<h2>What we do not collect</h2>
<p>Indoor positioning runs on your phone. Your position is not sent to the Library and is not stored.</p>
<h2>Your rights</h2>
<p>You may ask to see or correct the personal data the Library holds about you. Write to the Library through the online enquiry form.</p>
<p class="muted">If the English and Chinese versions of this statement differ, the English version prevails.</p>
</div>`,
  });
}

export function entryPage(entry: FeedEntry): string {
  // Entry bodies are the editors' own HTML, published as they wrote it.
  return page({
    site: SITE,
    title: entry.title,
    body: html`<p class="muted">${entry.created.slice(0, 10)} · ${entry.category}</p>
<div class="card">${new SafeHtml(entry.body)}</div>
<p><a href="/">Library homepage</a></p>`,
  });
}

export function cataloguePage(options: { query: string; results: CatalogueRecord[]; locatorUrl: (callNumber: string) => string }): string {
  return page({
    site: SITE,
    title: 'Quillo',
    body: html`<div class="card"><form method="get" action="/quillo">
<label for="q">Search books, authors or call numbers</label>
<input id="q" name="q" value="${options.query}" placeholder="e.g. algorithms">
<button type="submit">Search</button>
</form></div>
<p class="muted">${options.results.length} result${options.results.length === 1 ? '' : 's'}</p>
${options.results.map(
  (r) => html`<div class="card"><strong>${r.title}</strong><br>${r.author}, ${r.year}<br>
<span class="muted">${r.call_number}</span> · <a href="${options.locatorUrl(r.call_number)}">Where is it?</a></div>`,
)}`,
  });
}

const FAQ: [string, string][] = [
  ['How many books can I borrow?', 'Undergraduates may borrow 40 items, postgraduates 60 and staff 100, each for 28 days.'],
  ['How do I renew my loans?', 'Open My Account in the app, choose Loans and tap Renew. Items that others have requested cannot be renewed.'],
  [
    'How do I book a discussion room?',
    'Choose Facility Booking on the home screen, then a group and a time. Check in at the room within 15 minutes of the start.',
  ],
  ['Can I use the library as an alumnus?', 'Yes. Alumni sign in with their university account and may borrow up to 10 items.'],
  ['Where can I print?', 'Printers are on the 1/F Learning Commons and the 4/F North Wing. Pay with your card or the app.'],
];

export function faqPage(): string {
  return page({
    site: SITE,
    title: 'FAQs',
    body: html`${FAQ.map(([q, a]) => html`<div class="card"><strong>${q}</strong><p>${a}</p></div>`)}`,
  });
}

export function showcasePage(): string {
  return page({
    site: SITE,
    title: 'Outstanding Work by Students',
    body: html`<p>Prize-winning projects by our students, on show across the library. Walk past each piece with the app open to hear its story.</p>
<div class="card"><strong>Tides of the Harbour</strong><p>A sound installation of recordings from the harbour front. G/F Exhibition Lounge.</p></div>
<div class="card"><strong>Paper Cities</strong><p>Architectural models made from discarded library catalogue cards. 1/F Learning Commons.</p></div>
<div class="card"><strong>Ink and Code</strong><p>Calligraphy drawn by a robot arm trained on the library's rare books. 3/F East Asian Collection.</p></div>`,
  });
}

export function notFoundPage(): string {
  return page({
    site: SITE,
    title: 'Page not found',
    body: html`<div class="card"><p>The page you asked for does not exist.</p><p><a href="/">Library homepage</a></p></div>`,
  });
}
