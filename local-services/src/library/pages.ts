/** HTML pages of the library web-app server: the book locator and the enquiry form. */
import { html, page, type SafeHtml } from '../http/html';
import { ENQUIRY_CATEGORIES, type EnquiryInput } from './enquiries';
import type { LocatedShelf, LocatorQuery, LocatorResult, ShelfLocation } from './shelves';

const SITE = 'Tamsery Library';

// On a phone the shelf table turns into one block per shelf, each value under its label.
const LOCATOR_STYLE = `
@media (max-width:560px){
table.shelves thead{display:none}
table.shelves tr{display:block;border-bottom:1px solid #e5e7eb;padding:6px 0}
table.shelves td{display:flex;gap:10px;border:0;padding:3px 10px}
table.shelves td::before{content:attr(data-label);flex:0 0 96px;color:#6b7280;font-size:14px}
}
`;

function shelfTable(shelves: LocatedShelf[]): SafeHtml {
  return html`<table class="shelves">
<thead><tr><th>Shelf</th><th>Floor</th><th>Location code</th><th>Call numbers</th></tr></thead>
<tbody>${shelves.map(
    (s) =>
      html`<tr data-poi-id="${s.id}"><td data-label="Shelf">${s.name}</td><td data-label="Floor"><strong>${s.floor ?? 'Unknown'}</strong></td><td data-label="Location code">${s.locationCode}</td><td data-label="Call numbers">${s.startCallNumber} – ${s.endCallNumber}</td></tr>`,
  )}</tbody>
</table>`;
}

function locatorAnswer(query: LocatorQuery, result: LocatorResult, locations: ShelfLocation[]): SafeHtml {
  switch (result.kind) {
    case 'none':
      return html``;
    case 'unknown-location':
      return html`<div class="card" role="alert"><p class="error">“${query.locationCode}” is not a location code.</p>
<p class="muted">Choose one of ${locations.map((l) => l.code).join(', ')}, or all codes.</p></div>`;
    case 'invalid-call-number':
      return html`<div class="card" role="alert"><p class="error">“${query.callNumber}” is not a call number.</p>
<p class="muted">Call numbers start with one to three letters and a class number, for example QA76.73 .P98 L87 2019.</p></div>`;
    case 'found': {
      const where = query.locationCode === '' ? html`` : html` under ${query.locationCode}`;
      if (result.shelves.length === 0) {
        return html`<div class="card" role="alert"><p class="error">No shelf${where} holds ${result.normalized}.</p>
<p class="muted">Try all location codes, or ask at the Service Counter on P/F.</p></div>`;
      }
      return html`<div class="card"><p class="ok">${result.normalized}${where} is shelved at:</p>${shelfTable(result.shelves)}</div>`;
    }
  }
}

export interface BookLocatorPageOptions {
  action: string;
  query: LocatorQuery;
  result: LocatorResult;
  locations: ShelfLocation[];
}

export function bookLocatorPage({ action, query, result, locations }: BookLocatorPageOptions): string {
  const option = (value: string, label: string) => html`<option value="${value}"${value === query.locationCode ? html` selected` : html``}>${label}</option>`;
  return page({
    site: SITE,
    title: 'Book Locator',
    style: LOCATOR_STYLE,
    body: html`<div class="card">
<form method="get" action="${action}">
<label for="callno">Call number</label>
<input id="callno" name="callno" value="${query.callNumber}" placeholder="e.g. PL2658.E8 L5 2010" autocapitalize="characters" spellcheck="false">
<label for="loc_code">Location code</label>
<select id="loc_code" name="loc_code">
${option('', 'All location codes')}
${locations.map((l) => option(l.code, `${l.code} – ${l.collection}`))}
</select>
<button type="submit">Locate</button>
</form>
</div>
${locatorAnswer(query, result, locations)}
<h2>Collections</h2>
<table>
<thead><tr><th>Location code</th><th>Collection</th><th>Floors</th></tr></thead>
<tbody>${locations.map((l) => html`<tr><td>${l.code}</td><td>${l.collection}</td><td>${l.floors.join(', ')}</td></tr>`)}</tbody>
</table>`,
  });
}

export interface EnquiryFormOptions {
  action: string;
  /** The signed-in user the form is prefilled for. */
  user?: { name: string; email: string };
  ticket?: string;
  values?: Partial<EnquiryInput>;
  errors?: string[];
}

export function enquiryFormPage(options: EnquiryFormOptions): string {
  const values = { name: options.user?.name ?? '', email: options.user?.email ?? '', ...options.values };
  const greeting = options.user
    ? html`<p>Hello, <strong>${options.user.name}</strong>. We will reply to ${options.user.email}.</p>`
    : html`<p>You are not signed in: please tell us how to reach you.</p>`;
  const errors = options.errors?.length ? html`<div class="card" role="alert">${options.errors.map((e) => html`<p class="error">${e}</p>`)}</div>` : html``;
  return page({
    site: SITE,
    title: 'Questions & Suggestions',
    body: html`${errors}<div class="card">
${greeting}
<form method="post" action="${options.action}">
${options.ticket ? html`<input type="hidden" name="ticket" value="${options.ticket}">` : html``}
<label for="name">Name</label>
<input id="name" name="name" value="${values.name}" required maxlength="100">
<label for="email">Email</label>
<input id="email" name="email" type="email" value="${values.email}" required maxlength="200">
<label for="category">Topic</label>
<select id="category" name="category" required>
<option value="">Choose a topic</option>
${ENQUIRY_CATEGORIES.map((c) => html`<option${c === values.category ? html` selected` : html``}>${c}</option>`)}
</select>
<label for="message">Your question or suggestion</label>
<textarea id="message" name="message" required maxlength="4000">${values.message ?? ''}</textarea>
<button type="submit">Send</button>
</form>
</div>
<p class="muted">Replies usually come within two working days. For urgent matters call the Enquiry Service.</p>`,
  });
}

export function enquiryThanksPage(reference: number, name: string): string {
  return page({
    site: SITE,
    title: 'Thank you',
    body: html`<div class="card"><p class="ok">Thank you, ${name}. Your message has been received.</p>
<p>Your reference number is <strong>ENQ-${String(reference).padStart(6, '0')}</strong>.</p></div>`,
  });
}
