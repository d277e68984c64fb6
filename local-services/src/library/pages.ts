/** HTML pages of the library web-app server: the book locator and the enquiry form. */
import { html, page, type SafeHtml } from '../http/html';
import type { ShelfRange } from './shelves';
import { ENQUIRY_CATEGORIES, type EnquiryInput } from './enquiries';

const SITE = 'Tamsery Library';

export type LocatorResult =
  | { kind: 'none' }
  | { kind: 'invalid'; query: string }
  | { kind: 'found'; query: string; normalized: string; shelves: ShelfRange[] };

function shelfTable(ranges: ShelfRange[]): SafeHtml {
  return html`<table>
<thead><tr><th>Call numbers</th><th>Subject</th><th>Where</th></tr></thead>
<tbody>${ranges.map(
    (r) => html`<tr><td>${r.start === r.end ? r.start : `${r.start} – ${r.end}`}</td><td>${r.subject}</td><td><strong>${r.floor}</strong> ${r.zone}<br><span class="muted">${r.locationCode}</span></td></tr>`,
  )}</tbody>
</table>`;
}

export function bookLocatorPage(result: LocatorResult, ranges: ShelfRange[], action: string): string {
  const query = result.kind === 'none' ? '' : result.query;
  let answer: SafeHtml = html``;
  if (result.kind === 'invalid') {
    answer = html`<div class="card"><p class="error">“${result.query}” is not a call number.</p>
<p class="muted">Call numbers start with one to three letters and a class number, for example QA76.73 .P98 L87 2019.</p></div>`;
  } else if (result.kind === 'found' && result.shelves.length === 0) {
    answer = html`<div class="card"><p class="error">No shelf holds ${result.normalized}.</p>
<p class="muted">Ask at the Service Counter on P/F.</p></div>`;
  } else if (result.kind === 'found') {
    answer = html`<div class="card"><p class="ok">${result.normalized} is shelved at:</p>${shelfTable(result.shelves)}</div>`;
  }
  return page({
    site: SITE,
    title: 'Book Locator',
    body: html`<div class="card">
<form method="get" action="${action}">
<label for="callno">Call number</label>
<input id="callno" name="callno" value="${query}" placeholder="e.g. PL2658.E8 L5 2010" autocapitalize="characters" spellcheck="false">
<button type="submit">Locate</button>
</form>
</div>
${answer}
<h2>All shelf ranges</h2>
${shelfTable(ranges)}`,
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
  const errors = options.errors?.length
    ? html`<div class="card" role="alert">${options.errors.map((e) => html`<p class="error">${e}</p>`)}</div>`
    : html``;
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
