import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller, Get } from '../../../controller/registry';
import { type SubmitOutcome, submitOutcome } from '../../../utils/submit_outcome';
import { InFlight } from '../../../utils/in_flight';
import { UploadOss } from '../../../utils/oss_upload';
import { post } from '../../../utils/request';
import { showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import type { LoadState } from '../../../widget/load_state';

/** A choice not made yet. */
export const NOT_CHOSEN = '请选择';
export const SEX_OPTIONS = ['男', '女'] as const;
export const USERNAME_MAX = 10;
export const USERNAME_TOO_LONG = '用户名不得超过10个字符';
export const UPDATE_PATH = 'crm/app/updateList';

export const AVATAR_FORM = {
  vehicleCode: 'fixed_value',
  module: 'user_avatar',
  picPositionCode: 'user_avatar',
  picPositionName: '用户头像',
  pictureType: '用户头像',
} as const;

/** 'done': the platform took it and the record was reloaded; 'kept': taken, but the reload failed. */
export type SaveOutcome = SubmitOutcome<'kept'>;

const chosenOrEmpty = (v: string) => (v === NOT_CHOSEN ? '' : v);

/** The profile editor's form: filled from a fresh member record, saved as a whole. */
export class EditUserInfoController extends Controller {
  loadState: LoadState = 'loading';
  username = '';
  selectedSex: string = NOT_CHOSEN;
  avatarUrl = '';
  province = '';
  city = '';

  private readonly inFlight = new InFlight();

  constructor() {
    super();
    makeObservable(this, {
      loadState: observable,
      username: observable,
      selectedSex: observable,
      avatarUrl: observable,
      province: observable,
      city: observable,
      setUsername: action,
      chooseSex: action,
      chooseRegion: action,
    });
  }

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  /**
   * Reloads the member and fills the form; a missing value becomes "请选择", an empty one stays
   * empty. An answer without a member, or a refusal, leaves the record as it was and the form
   * opens on it: only a reload that got no answer fails the page.
   */
  async initUserInfo(): Promise<void> {
    const login = this.login;
    const reload = await login.reloadUserInfo();
    const user = login.userData;
    runInAction(() => {
      if (reload === 'failed') {
        this.loadState = 'failed';
        return;
      }
      this.username = user.username ?? '';
      this.selectedSex = user.sex ?? NOT_CHOSEN;
      this.avatarUrl = user.pictureUrl ?? '';
      this.province = user.sheng ?? NOT_CHOSEN;
      this.city = user.shi ?? NOT_CHOSEN;
      this.loadState = 'ready';
    });
  }

  setUsername(text: string): void {
    this.username = text;
  }

  chooseSex(index: number): void {
    this.selectedSex = SEX_OPTIONS[index] ?? this.selectedSex;
  }

  chooseRegion(province: string, city: string): void {
    this.province = province;
    this.city = city;
  }

  get regionText(): string {
    return this.province === NOT_CHOSEN ? NOT_CHOSEN : `${this.province} ${this.city}`;
  }

  /** The avatar: one photo picked and uploaded; its address goes to the platform with the next save. */
  async openAlbum(): Promise<void> {
    const photos = await UploadOss.uploadMethod(1, { ...AVATAR_FORM });
    const uri = photos[0]?.originalUri;
    if (uri) {
      runInAction(() => {
        this.avatarUrl = uri;
      });
    }
  }

  /** The body of the save, in the platform's key order. */
  saveBody(): Record<string, string | number> {
    const body: Record<string, string | number> = {
      id: this.login.userData.id ?? 0,
      username: this.username,
      sheng: chosenOrEmpty(this.province),
      shi: chosenOrEmpty(this.city),
      sex: chosenOrEmpty(this.selectedSex),
    };
    if (this.avatarUrl !== '') body.pictureUrl = this.avatarUrl;
    return body;
  }

  /** "完成": checks, sends once however often it is tapped, reloads the member on success. */
  editUser(): Promise<SaveOutcome> {
    return this.inFlight.run<SaveOutcome>('save', 'busy', async () => {
      if (this.username.length > USERNAME_MAX) {
        showBottomToast(USERNAME_TOO_LONG);
        return 'invalid';
      }
      // A refused or unanswered save says nothing: the page stays with the member's entries.
      const r = await post(UPDATE_PATH, this.saveBody());
      if (r.kind !== 'ok') return submitOutcome(r);
      return (await this.login.operationUserInfo()) ? 'done' : 'kept';
    });
  }
}
