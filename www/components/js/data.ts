// The club's services: backend client, signed-in user, local store.
import { app } from './config';
import { settings } from './settings';
import { createData } from '../../lib/data';
import { createClubUserContext } from '../../lib/club-user-context';
import { createLocalStore } from '../../lib/store';
import type { Get } from '../../lib/module';
import type { StateService } from '../../lib/router';
import type { ClubData } from './context';
import { takeEarly } from '../../lib/early-replies';

// Names tie these services together: each factory looks up what it needs through `get`, so a
// renamed entry breaks its lookups here.
app
  .value('settings', settings)
  .factory('$localStorage', () => createLocalStore())
  .factory<ClubData>(
    'Data',
    (get: Get) =>
      createData(get('$rootScope'), {
        opsBase: settings.backendBase + '/',
        apiBase: settings.apiBase,
        noticeTitle: 'Alerta',
        stampPost: false,
        early: takeEarly,
        // Looked up at each call, not while Data is built: UserContext's factory asks for Data, so
        // an eager lookup here would close a circle. With nobody signed in the token is undefined.
        token: () => get<{ currentUser(): { token?: string } | undefined }>('UserContext').currentUser()?.token,
      }) as unknown as ClubData,
  )
  .factory('UserContext', (get: Get) => {
    // Taken at build time, unlike `$state`, which is looked up at each `go`. The cast to
    // 'autenticacion' below only satisfies the types; `q` is passed on unchanged.
    const data = get<ClubData>('Data');
    return createClubUserContext(get('$rootScope'), get('$localStorage'), settings.defaultAvatar, {
      nodePost: (q, body) => data.nodePost(q as 'autenticacion', body as never),
      toast: (h) => data.toast(h),
      go: (name, params) => get<StateService>('$state').go(name, params),
    });
  });
