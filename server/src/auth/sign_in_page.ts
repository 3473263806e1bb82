/** HTML of the hosted pages, in the app's palette, with no outside assets. */

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const style = `
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;background:#F6F6F6;color:#232F3E;
    font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
    display:flex;align-items:center;justify-content:center;padding:24px}
  main{width:100%;max-width:380px;background:#fff;border-radius:30px;padding:36px 28px;
    box-shadow:0 2px 2px 1px rgba(35,47,62,.35)}
  .brand{display:flex;align-items:center;gap:10px;margin-bottom:8px}
  .dot{width:36px;height:36px;border-radius:50%;background:#97D700;border:3px solid #232F3E}
  .name{font-size:26px;font-weight:700;letter-spacing:.5px}
  h1{font-size:18px;font-weight:400;margin:8px 0 24px}
  label{display:block;font-size:14px;font-weight:600;margin:14px 0 6px}
  input[type=email],input[type=password]{width:100%;height:48px;font-size:16px;padding:0 12px;
    border:2px solid #232F3E;border-radius:10px;background:#fff;color:#232F3E}
  input:focus{outline:3px solid #97D700;outline-offset:1px}
  button{margin-top:26px;width:100%;height:52px;border:0;border-radius:26px;background:#232F3E;
    color:#fff;font-size:16px;font-weight:700;letter-spacing:1px;cursor:pointer}
  button:hover{background:#37475A}
  .error{margin:0 0 8px;padding:10px 12px;border-radius:10px;background:#FBEAF4;color:#8A1F60;
    font-size:14px}
  p.note{font-size:14px;line-height:1.5}
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<div class="brand"><span class="dot" aria-hidden="true"></span><span class="name">Kelvara</span></div>
${body}
</main>
</body>
</html>`;
}

export interface SignInFormOptions {
  action: string;
  csrfToken: string;
  email?: string;
  error?: string;
}

export function signInPage(options: SignInFormOptions): string {
  const error = options.error
    ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>`
    : '';
  return page(
    'Sign in to Kelvara',
    `<h1>Sign in with your Norhalt account</h1>
${error}
<form method="post" action="${escapeHtml(options.action)}" autocomplete="on">
<input type="hidden" name="csrf" value="${escapeHtml(options.csrfToken)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" required autocomplete="username"${options.email ? '' : ' autofocus'} value="${escapeHtml(options.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" required autocomplete="current-password"${options.email ? ' autofocus' : ''}>
<button type="submit">SIGN IN</button>
</form>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="note">${escapeHtml(message)}</p>`);
}

/**
 * Sign-out confirmation; submits itself when the app asked for it with its ID token. The
 * form carries logout=yes either way: without it the provider ends only the app's grant and
 * keeps the user signed in on this page, so the next sign-in would skip the password.
 */
export function signOutPage(form: string, autoSubmit: boolean): string {
  const withLogout = form.replace(
    '</form>',
    '<input type="hidden" name="logout" value="yes"/></form>',
  );
  const script = autoSubmit
    ? `<script>document.getElementById('op.logoutForm').submit()</script>`
    : '';
  return page(
    'Sign out of Kelvara',
    `<h1>${autoSubmit ? 'Signing you out…' : 'Sign out of Kelvara?'}</h1>
${withLogout}
<button type="submit" form="op.logoutForm">SIGN OUT</button>
${script}`,
  );
}
