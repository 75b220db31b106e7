import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AUTH_KINDS, AuthInfoResponse, type AuthKind, hasRecordToLoad, isEditableCode, readAuthInfo, slotOfLabel } from '../../../bean/auth_info_response';
import { Controller, Get } from '../../../controller/registry';
import { type SubmitOutcome, submitOutcome } from '../../../utils/submit_outcome';
import { InFlight } from '../../../utils/in_flight';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { UploadOss } from '../../../utils/oss_upload';
import { get, post, problemText } from '../../../utils/request';
import { NETWORK_RETRY_TEXT, showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import type { LoadState } from '../../../widget/load_state';

export const AUTH_QUERY_PATH = 'crm/app/querys';
export const AUTH_SUBMIT_PATH = 'crm/app/addApprove';
/** A choice not made yet (branch, company type, deadline). */
export const NOT_CHOSEN = '请选择';
export const SUBMIT_FAILED_TEXT = NETWORK_RETRY_TEXT;
export const UPLOADED_SUFFIX = '上传成功';

/** 'refused': the platform answered another code; 'failed': no (readable) answer. */
export type RecordLoad = 'filled' | 'none' | 'refused' | 'failed' | 'stale' | 'skipped';

/** One photo slot: the photo's map as it will be sent, and the address the tile shows. */
export interface PhotoSlot {
  photo: JsonMap | null;
  url: string | null;
}

const EMPTY_SLOT: PhotoSlot = { photo: null, url: null };

/** A record with `opinion` "", so nothing shows above the form and a first submission sends "id" null. */
function startingRecord(): AuthInfoResponse {
  const r = new AuthInfoResponse();
  r.opinion = '';
  return r;
}

/** What a record answer carries: the record (null when there is none yet) and the whole data. */
interface RecordAnswer {
  record: AuthInfoResponse | null;
  data: JsonMap | null;
}

function readRecordAnswer(data: unknown): RecordAnswer {
  return { record: readAuthInfo(data), data: isJsonMap(data) ? data : null };
}

/**
 * What the personal and the company form share: the mode, the record load, the three photo
 * slots with their uploads, and the guarded submission. Each kind adds its fields and checks.
 */
export abstract class AuthFormController extends Controller {
  abstract readonly kind: AuthKind;

  loadState: LoadState = 'loading';
  editable: boolean;
  isLogin = false;
  authInfo: AuthInfoResponse = startingRecord();
  slots: readonly [PhotoSlot, PhotoSlot, PhotoSlot] = [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT];

  private readonly inFlight = new InFlight();
  /** Record loads are numbered; an answer older than one already applied is dropped. */
  private issuedLoads = 0;
  private appliedLoad = 0;

  protected constructor(editableAtStart: boolean) {
    super();
    this.editable = editableAtStart;
    makeObservable(this, {
      loadState: observable,
      editable: observable,
      isLogin: observable,
      authInfo: observableRef,
      slots: observableRef,
      setSlot: action,
    });
  }

  protected get login(): LoginController {
    return Get.find(LoginController);
  }

  protected get memberId(): string {
    return this.login.userData.memberId ?? '';
  }

  /** The member's approval code of this kind. */
  abstract approvalCode(): string | null;
  protected abstract saveApproval(code: string | null): void;
  /** Puts the record's values into the form's fields (before the mode and the slots follow it). */
  protected abstract fillFields(record: AuthInfoResponse, data: JsonMap | null): void;
  /** The first failed check's message, or null. */
  abstract check(): string | null;
  /** The submission's body, keys in the platform's order. */
  abstract submitBody(): JsonMap;

  /** Entry: the mode from the member's code. Only an approved record or one under review is locked. */
  enter(): void {
    const login = this.login;
    runInAction(() => {
      this.authInfo = startingRecord();
      this.isLogin = login.userLoginStatus;
      if (this.isLogin && this.memberId !== '') this.editable = isEditableCode(this.approvalCode());
    });
  }

  /**
   * The member's record of this kind, unless nothing was submitted yet. Each answer fills the form
   * completely; one that arrives after a later load's answer is dropped.
   */
  async loadRecord(): Promise<RecordLoad> {
    if (!this.isLogin || !hasRecordToLoad(this.approvalCode())) return 'skipped';
    const seq = ++this.issuedLoads;
    const r = await get(
      AUTH_QUERY_PATH,
      { memberId: this.memberId, state: AUTH_KINDS[this.kind].stateText, type: '' },
      { read: readRecordAnswer },
    );
    if (r.kind === 'refused') return 'refused';
    if (r.kind !== 'ok') return 'failed';
    if (seq < this.appliedLoad) return 'stale';
    this.appliedLoad = seq;
    const { record, data } = r.data;
    // No record yet: the form stays as it is, editable by the member's code.
    if (record === null) return 'none';
    runInAction(() => {
      this.authInfo = record;
      this.fillFields(record, data);
      // The mine tab shows the server's state, an unknown one (null) included.
      this.saveApproval(record.auditState);
      this.editable = isEditableCode(record.auditState);
      this.fillSlots(record);
    });
    return 'filled';
  }

  /** The record's photos into their slots, in list order (a later photo of a slot wins). */
  private fillSlots(record: AuthInfoResponse): void {
    const next: PhotoSlot[] = [...this.slots];
    for (const photo of record.approvePictureList ?? []) {
      photo.state = AUTH_KINDS[this.kind].stateText;
      next[slotOfLabel(this.kind, photo.pictureType)] = { photo: photo.toJson(), url: photo.originalUri };
    }
    this.slots = next as unknown as typeof this.slots;
  }

  setSlot(index: 0 | 1 | 2, slot: PhotoSlot): void {
    const next = [...this.slots] as PhotoSlot[];
    next[index] = slot;
    this.slots = next as unknown as typeof this.slots;
  }

  /** A slot counts as filled with a photo map or a picture address (the company form asks for the map). */
  slotFilled(index: 0 | 1 | 2): boolean {
    const s = this.slots[index];
    return s.photo !== null || (!this.photoMapOnly && s.url !== null && s.url !== '');
  }

  protected readonly photoMapOnly: boolean = false;

  /** The message of the first slot without its photo, or null. */
  protected missingPhotoText(): string | null {
    const texts = AUTH_KINDS[this.kind].missingTexts;
    for (const i of [0, 1, 2] as const) if (!this.slotFilled(i)) return texts[i];
    return null;
  }

  /** The form of an upload into the slot of `label`, in the platform's key order. */
  uploadForm(label: string): Record<string, string | number> {
    const k = AUTH_KINDS[this.kind];
    return {
      vehicleCode: 'fixed_value',
      module: k.module,
      picPositionCode: k.module,
      picPositionName: k.picPositionName,
      pictureType: label,
      memberId: this.memberId,
      state: k.stateNumber,
    };
  }

  /** One photo taken or picked and uploaded into the slot of `label`; nothing changes without one. */
  async openAlbum(label: string): Promise<boolean> {
    if (!this.editable) return false;
    const photos = await UploadOss.uploadMethod(1, this.uploadForm(label));
    const first = photos[0];
    if (first === undefined) return false;
    const photo: JsonMap = first.toJson();
    photo.memberId = this.memberId;
    photo.state = AUTH_KINDS[this.kind].stateNumber;
    showBottomToast(`${label}${UPLOADED_SUFFIX}`);
    this.setSlot(slotOfLabel(this.kind, label), { photo, url: first.originalUri });
    return true;
  }

  /** The three slot maps in slot order, as "approvePictureList" goes out. */
  protected photoList(): (JsonMap | null)[] {
    return this.slots.map((s) => s.photo);
  }

  /** "提交": checks in order, then one submission however often it is tapped. */
  submit(): Promise<SubmitOutcome> {
    return this.inFlight.run<SubmitOutcome>('submit', 'busy', async () => {
      if (!this.editable) return 'invalid';
      const problem = this.check();
      if (problem !== null) {
        showBottomToast(problem);
        return 'invalid';
      }
      const r = await post(AUTH_SUBMIT_PATH, this.submitBody(), { isShowLoading: true });
      if (r.kind !== 'ok') {
        // The platform's words, or nothing when it gave none: never a network text for an answer.
        const text = problemText(r, SUBMIT_FAILED_TEXT);
        if (text !== '') showBottomToast(text);
        return submitOutcome(r);
      }
      this.saveApproval('3');
      showBottomToast(r.message);
      return 'done';
    });
  }
}
