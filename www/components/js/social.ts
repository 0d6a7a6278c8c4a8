// The social sign-in's first steps, shared by the sign-in dialog and the shell: the
// login status (or a log-in), the profile, its picture and type, then `nuev_usuario`.
import type { ReplyEnvelope } from '../../lib/data';
import type { SocialLogin, SocialProfile, SocialStatus } from '../../platform/social-login';
import type { ClubUsuario, PerfilSocial } from './api';
import type { ClubCtx } from './context';

const status = (sdk: SocialLogin) => new Promise<SocialStatus>((r) => sdk.getLoginStatus(r));
const logIn = (sdk: SocialLogin) => new Promise<SocialStatus>((r) => sdk.login(r));
const me = (sdk: SocialLogin, token: string) =>
  new Promise<SocialProfile>((r) => sdk.api('/me', 'get', { access_token: token, fields: 'id,name' }, r));

/**
 * Raises the loading picture and runs the sign-in up to the backend's reply; undefined
 * when the log-in did not end connected (the picture is lowered then).
 */
export async function socialSignIn(ctx: Pick<ClubCtx, 'socialLogin' | '$rootScope' | '$localStorage' | 'Data' | 'settings'>): Promise<ReplyEnvelope<ClubUsuario[]> | undefined> {
  const { socialLogin: sdk, $rootScope: root, settings } = ctx;
  root.show_loader = true;
  let answer = await status(sdk);
  if (answer.status !== 'connected') {
    answer = await logIn(sdk);
    if (answer.status !== 'connected' || !answer.authResponse) {
      root.show_loader = false;
      return undefined;
    }
  }
  const token = answer.authResponse?.accessToken ?? '';
  const profile: PerfilSocial = { ...(await me(sdk, token)) };
  profile.foto = `${settings.socialLogin.pictureHost}${profile.id}/picture?type=square`;
  profile.tipo_usuario_id = settings.tipo_usuario_general;
  ctx.$localStorage.set('userContext', profile);
  // The token goes beside the profile, never into the store, so the backend can check it.
  return ctx.Data.nodePost('nuev_usuario', { data: profile, access_token: token });
}
