import {
  asObject,
  readBool,
  readInt,
  readRequiredInt,
  readRequiredText,
  readText,
  readTextOrNull,
} from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';

/** A user's profile. Mutable: screens update it in memory (an application sets `companyStatus` to 4). */
export class UserInfo {
  userId = 0;
  phone = '';
  /** Empty: no avatar. */
  avatarPic = '';
  nickName = '';
  /** 0: no enterprise. */
  companyId = 0;
  companyName: string | null = null;
  title: string | null = null;
  /** 0 and 1 personal; 2 and 3 administrators (never deleted by the app); 3 may bid and manage sub-accounts. */
  role = 0;
  publishWorks = false;
  publishMessage = false;
  /** 0 none applied for, 1 approved, 2 taken down, 3 rejected, 4 under review. */
  companyStatus = 0;
  companyLiveCount = 0;
  /** True unless the user was added as a sub-account. */
  isMainAccount = true;

  get isPersonal(): boolean {
    return this.role === 0 || this.role === 1;
  }

  static fromJson(json: unknown): UserInfo {
    const o = asObject(json);
    const info = new UserInfo();
    info.userId = parseInt(o.userId);
    info.phone = readText(o, 'phone');
    info.avatarPic = readText(o, 'avatarPic');
    info.nickName = readText(o, 'nickName');
    info.companyId = parseInt(o.companyId);
    info.companyName = readTextOrNull(o, 'companyName');
    info.title = readTextOrNull(o, 'title');
    info.role = readInt(o, 'role');
    info.publishWorks = readBool(o, 'publishWorks');
    info.publishMessage = readBool(o, 'publishMessage');
    info.companyStatus = readInt(o, 'companyStatus');
    info.companyLiveCount = readInt(o, 'companyLiveCount');
    info.isMainAccount = !readBool(o, 'subAccount');
    return info;
  }
}

/** One interest tag (trade) of the user. */
export class UserAndTag {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
    /** The user has chosen this tag. */
    readonly selected: boolean,
  ) {}

  static fromJson(json: unknown): UserAndTag {
    const o = asObject(json);
    return new UserAndTag(readRequiredInt(o, 'tagId'), readRequiredText(o, 'tagName'), readBool(o, 'selected'));
  }
}
