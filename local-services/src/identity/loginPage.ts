/** The providers' own sign-in page: a phone-sized form with user name and password. */
import { escapeHtml } from '../http/html';

export interface LoginPageOptions {
  providerTitle: string;
  action: string;
  username?: string;
  error?: string;
  clientName?: string;
}

export function loginPage(options: LoginPageOptions): string {
  const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
  const purpose = options.clientName ? `<p class="muted">to continue to ${escapeHtml(options.clientName)}</p>` : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.providerTitle)} - Sign in</title>
<style>
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef1f6;color:#1f2937}
main{max-width:400px;margin:0 auto;padding:36px 20px}
.brand{font-size:13px;letter-spacing:.05em;text-transform:uppercase;color:#4b5563}
h1{font-size:22px;margin:6px 0 4px}
.card{background:#fff;border-radius:12px;padding:22px 20px;box-shadow:0 2px 8px rgba(15,36,78,.12);margin-top:18px}
label{display:block;font-weight:600;font-size:14px;margin:14px 0 6px}
input{width:100%;font:inherit;font-size:16px;padding:12px;border:1px solid #c7cfdc;border-radius:8px}
button{width:100%;margin-top:20px;padding:13px;font:inherit;font-size:16px;font-weight:600;color:#fff;background:#183084;border:0;border-radius:8px}
.error{color:#b42318;font-weight:600;margin:0 0 4px}
.muted{color:#6b7280;font-size:14px;margin:0}
</style>
</head>
<body>
<main>
<div class="brand">${escapeHtml(options.providerTitle)}</div>
<h1>Sign in</h1>
${purpose}
<div class="card">
${error}
<form method="post" action="${escapeHtml(options.action)}" autocomplete="on">
<label for="username">User name</label>
<input id="username" name="username" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
</div>
</main>
</body>
</html>
`;
}
