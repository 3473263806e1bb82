/** HTML of the hosted pages, in the app's palette, with no outside assets. */

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// The app's typeface, served by this server (no outside assets), with system fallbacks.
const style = `
  @font-face{font-family:BrevanDisplay;font-weight:400;font-display:swap;
    src:url(/hosted/fonts/Lexend_400Regular.ttf) format("truetype")}
  @font-face{font-family:BrevanDisplay;font-weight:700;font-display:swap;
    src:url(/hosted/fonts/Lexend_700Bold.ttf) format("truetype")}
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;background:#97D700;color:#232F3E;
    font-family:BrevanDisplay,-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
    display:flex;align-items:center;justify-content:center;padding:24px}
  main{width:100%;max-width:380px;background:#fff;border-radius:30px;padding:36px 28px;
    box-shadow:0 2px 2px 1px rgba(35,47,62,.35)}
  .brand{display:flex;align-items:center;gap:10px;margin-bottom:8px}
  .logo{width:44px;height:44px;flex:none}
  .name{font-size:26px;font-weight:700;letter-spacing:.5px}
  h1{font-size:18px;font-weight:400;margin:8px 0 24px}
  label{display:block;font-size:14px;font-weight:600;margin:14px 0 6px}
  input[type=email],input[type=password]{width:100%;height:48px;font-family:inherit;font-size:16px;padding:0 12px;
    border:2px solid #232F3E;border-radius:10px;background:#fff;color:#232F3E}
  input:focus{outline:3px solid #97D700;outline-offset:1px}
  button{margin-top:26px;width:100%;height:52px;border:2px solid #232F3E;border-radius:26px;
    background:#97D700;color:#232F3E;font:inherit;font-size:16px;font-weight:700;
    letter-spacing:1px;cursor:pointer}
  button:hover{background:#A8E31A}
  button:focus-visible,a:focus-visible{outline:3px solid #006E84;outline-offset:3px}
  a{color:#006E84}
  .error{margin:0 0 8px;padding:10px 12px;border-radius:10px;background:#FBEAF4;color:#8A1F60;
    font-size:14px}
  p.note{font-size:14px;line-height:1.5}
`;

// The brand mark, as the app draws it: a green disc with a white leaf and a navy vein.
const logo = `<svg class="logo" viewBox="-100 -100 200 200" aria-hidden="true"><circle r="100" fill="#97D700"/><circle r="96" fill="none" stroke="#232F3E" stroke-width="8"/><path d="M -52 48 C -58 -10 -14 -58 56 -58 C 60 8 22 58 -40 58 Z" fill="#FFFFFF"/><path d="M -62 66 C -30 30 4 -4 36 -36" fill="none" stroke="#232F3E" stroke-width="9" stroke-linecap="round"/></svg>`;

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
<div class="brand">${logo}<span class="name">Kelvara</span></div>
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
