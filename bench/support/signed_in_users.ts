// Users bench<i>@example.test signed in through the hosted page as the app does, each from an
// address of its own (the servers trust 127.0.0.1 as a proxy), so the sign-in throttle lets
// them all through.
import {
  followToCode,
  openSignInPage,
  postSignInForm,
  tokenRequest,
} from '../../server/test/support/sign_in_client';

export interface SignedIn {
  sub: string;
  token: string;
}

export async function signInAll(url: string, count: number, password: string): Promise<SignedIn[]> {
  const users: SignedIn[] = new Array(count);
  let next = 0;
  const signIn = async (i: number): Promise<SignedIn> => {
    const page = await openSignInPage(url);
    const from = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
    const posted = await postSignInForm(url, page, `bench${i}@example.test`, password, {
      'x-forwarded-for': from,
    });
    const { code } = await followToCode(url, page.jar, posted, page.redirectUri);
    const { status, body } = await tokenRequest(url, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: page.redirectUri,
      code_verifier: page.verifier,
    });
    if (status !== 200) throw new Error(`sign-in ${i} failed: ${JSON.stringify(body)}`);
    const claims = JSON.parse(Buffer.from(body.id_token.split('.')[1], 'base64url').toString());
    return { sub: claims.sub as string, token: body.access_token };
  };
  const worker = async () => {
    for (let i = next++; i < count; i = next++) {
      // A loaded machine sometimes resets a kept-alive connection: that sign-in starts again.
      for (let attempt = 1; ; attempt += 1) {
        try {
          users[i] = await signIn(i);
          break;
        } catch (error) {
          if (attempt === 3) throw error;
        }
      }
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return users;
}
