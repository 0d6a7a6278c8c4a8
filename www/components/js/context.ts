// What the club's controllers can ask for, by name.
import type { DataService, NoticeHolder } from '../../lib/data';
import type { ClubUserContext } from '../../lib/club-user-context';
import type { SocketChannel } from '../../lib/socket';
import type { Root } from '../../lib/root';
import type { Params, StateService } from '../../lib/router';
import type { LocalStore } from '../../lib/store';
import type { DialogHandle, DialogService } from '../../lib/dialog';
import type { FilterFn } from '../../lib/module';
import type { SocialLogin } from '../../platform/social-login';
import type { ClubBody, ClubOpName, ClubReply, ClubUsuario } from './api';
import type { ClubSettings } from './settings';
import type { Shell } from './main';

/** The club's backend client: every reply typed by its operation. */
export interface ClubData extends Omit<DataService, 'nodePost'> {
  nodePost<K extends ClubOpName>(q: K, body: ClubBody<K>, take?: (items: unknown[]) => void): Promise<ClubReply<K>>;
  toast(holder: NoticeHolder): void;
}

export interface ClubCtx {
  Data: ClubData;
  UserContext: ClubUserContext<ClubUsuario>;
  tlSocket: SocketChannel;
  $rootScope: Root;
  $state: StateService;
  $stateParams: Params;
  $localStorage: LocalStore;
  $window: Window;
  $filter: (name: string) => FilterFn | undefined;
  settings: ClubSettings;
  socialLogin: SocialLogin;
  /** The dialog service. */
  $uibModal: DialogService;
  /** The shell, for screens and dialogs. */
  shell: Shell;
  [local: string]: unknown;
}

/** A dialog's controller also gets its own handle and its named inputs. */
export type ClubDialogCtx<Inputs extends object = object> = ClubCtx & { $uibModalInstance: DialogHandle } & Inputs;
