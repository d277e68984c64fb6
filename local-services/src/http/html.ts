/** Shared page frame for every HTML page the stand-in servers serve. */

export function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Marks a fragment as already-safe HTML, so that `html` does not escape it again. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

type Interpolated = SafeHtml | string | number | null | undefined | readonly Interpolated[];

function render(value: Interpolated): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map((v) => render(v as Interpolated)).join('');
  return escapeHtml(String(value));
}

/** Template tag that escapes every interpolated value unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: Interpolated[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

export interface PageOptions {
  title: string;
  body: SafeHtml;
  /** Short name of the site shown in the header band. */
  site: string;
  /** Extra style rules for this page. */
  style?: string;
  /** Whether the page includes the web-view bridge (pages opened inside the app do). */
  bridge?: boolean;
}

const BASE_STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans CJK TC","PingFang TC",sans-serif;color:#1f2937;background:#f4f6fa;line-height:1.55;font-size:16px}
header{background:#183084;color:#fff;padding:14px 18px}
header .site{font-size:13px;opacity:.8;letter-spacing:.04em;text-transform:uppercase}
header h1{margin:2px 0 0;font-size:20px;font-weight:600}
main{padding:16px 18px 40px;max-width:760px;margin:0 auto}
a{color:#0b63c5}
.card{background:#fff;border-radius:10px;padding:14px 16px;margin:0 0 14px;box-shadow:0 1px 3px rgba(15,36,78,.12)}
.muted{color:#6b7280;font-size:14px}
label{display:block;font-weight:600;margin:12px 0 4px;font-size:14px}
input,select,textarea{width:100%;font:inherit;padding:10px 12px;border:1px solid #c7cfdc;border-radius:8px;background:#fff}
textarea{min-height:120px}
button,.button{display:inline-block;margin-top:14px;background:#009ddc;color:#fff;border:0;border-radius:8px;padding:11px 18px;font:inherit;font-weight:600;text-decoration:none;cursor:pointer}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:8px 10px;border-bottom:1px solid #e5e7eb;font-size:15px}
th{background:#eef2f8}
.error{color:#b42318;font-weight:600}
.ok{color:#067647;font-weight:600}
ul.links{padding-left:18px}
ul.links li{margin:6px 0}
`;

export function page(options: PageOptions): string {
  const bridge = options.bridge === false ? '' : '<script src="/bridge.js"></script>';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${BASE_STYLE}${options.style ?? ''}</style>
${bridge}
</head>
<body>
<header><div class="site">${escapeHtml(options.site)}</div><h1>${escapeHtml(options.title)}</h1></header>
<main>
${options.body.value}
</main>
</body>
</html>
`;
}
