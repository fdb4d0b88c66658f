// "/profile/edit": the avatar, nickname, bio, gender and birthday being edited, written in one
// save; a picked avatar is uploaded during that save.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { Gender, ProfileChanges } from '@/core/services/account_change_service';
import { debugLog, errorText } from '@/core/services/log';
import { isBlankText } from '@/core/utils/blank_text';
import type { LocalFile } from '@/core/services/supabase_service';
import type { CustomerModel } from '@/data/models/customer_model';
import { withoutControlCharacters } from '@/core/utils/control_characters';

export type AvatarSource = 'gallery' | 'camera';

export interface PickedAvatar {
  readonly upload: LocalFile;
  readonly preview: Blob;
}

export const avatarPickOptions = Object.freeze({ maxWidth: 800, quality: 85 });

export interface EditProfileDependencies {
  customer: () => CustomerModel | null;
  updateUser: (changes: ProfileChanges) => Promise<void>;
  uploadAvatar: (file: LocalFile) => Promise<string>;
  /** One picture from the source (to upload, and to show meanwhile), or null when the user cancelled. */
  pickImage: (source: AvatarSource) => Promise<PickedAvatar | null>;
  notices: { show(text: string): void };
  overlay: { show(message: string): Promise<void> | void; dismiss(): Promise<void> | void };
  close: () => void;
}

export class EditProfileController {
  nickname = '';
  bio = '';
  avatarUrl: string | null = null;
  birthDate: string | null = null;
  gender: Gender | null = null;
  createdAt: string | null = null;
  selectedAvatarFile: LocalFile | null = null;
  /** The picked picture, shown until it is uploaded. */
  selectedBlob: Blob | null = null;
  isSaving = false;
  isUploadingAvatar = false;

  constructor(private readonly deps: EditProfileDependencies) {
    makeObservable(this, {
      nickname: observable,
      bio: observable,
      avatarUrl: observable,
      birthDate: observable,
      gender: observable,
      selectedAvatarFile: observable.ref,
      selectedBlob: observable.ref,
      isSaving: observable,
      isUploadingAvatar: observable,
      setNickname: action,
      setBio: action,
      setBirthDate: action,
      setGender: action,
    });
  }

  onInit(): void {
    const customer = this.deps.customer();
    if (customer === null) return;
    this.nickname = customer.nickname ?? '';
    this.bio = customer.bio ?? '';
    this.avatarUrl = customer.avatarUrl ?? null;
    this.birthDate = customer.birthDate ?? null;
    this.gender = (customer.gender?.name as Gender | undefined) ?? null;
    this.createdAt = customer.createdAt ?? null;
  }

  setNickname(text: string): void {
    this.nickname = text.trim();
  }

  setBio(text: string): void {
    this.bio = text.trim();
  }

  setBirthDate(date: string): void {
    this.birthDate = date;
  }

  /** Chosen on the page, saved with the other edits. */
  setGender(gender: Gender): void {
    this.gender = gender;
  }

  async pickAvatar(source: AvatarSource): Promise<void> {
    try {
      const picked = await this.deps.pickImage(source);
      if (picked === null) return;
      runInAction(() => {
        this.selectedAvatarFile = picked.upload;
        this.selectedBlob = picked.preview;
      });
      debugLog(
        `${source === 'camera' ? '✅ [EditProfile] 已拍摄头像: ' : '✅ [EditProfile] 已选择头像: '}${picked.upload.path}`,
      );
    } catch (error) {
      debugLog(
        `${source === 'camera' ? '❌ [EditProfile] 拍摄头像失败: ' : '❌ [EditProfile] 选择头像失败: '}${errorText(error)}`,
      );
      this.deps.notices.show(
        source === 'camera' ? t.profile.editMessages.cameraFailed : t.profile.editMessages.pickFailed,
      );
    }
  }

  private async uploadAvatar(file: LocalFile): Promise<string | null> {
    runInAction(() => (this.isUploadingAvatar = true));
    debugLog('📤 [EditProfile] 开始上传头像...');
    try {
      if (this.deps.customer() === null) throw new Error('用户未登录');
      const url = await this.deps.uploadAvatar(file);
      debugLog(`✅ [EditProfile] 头像上传成功: ${url}`);
      return url;
    } catch (error) {
      debugLog(`❌ [EditProfile] 头像上传失败: ${errorText(error)}`);
      this.deps.notices.show(t.profile.editMessages.uploadFailed);
      return null;
    } finally {
      runInAction(() => (this.isUploadingAvatar = false));
    }
  }

  async saveProfile(): Promise<void> {
    if (this.isSaving) return;
    const nickname = withoutControlCharacters(this.nickname).trim();
    if (isBlankText(nickname)) {
      this.deps.notices.show(t.profile.editMessages.nicknameEmpty);
      return;
    }
    runInAction(() => (this.isSaving = true));
    await this.deps.overlay.show(t.profile.editMessages.saving);
    debugLog('💾 [EditProfile] 开始保存个人资料...');
    try {
      if (this.deps.customer() === null) throw new Error('用户未登录');
      let avatarUrl = this.avatarUrl;
      if (this.selectedAvatarFile !== null) {
        const uploaded = await this.uploadAvatar(this.selectedAvatarFile);
        if (uploaded === null) return;
        avatarUrl = uploaded;
      }
      const changes: ProfileChanges = {
        nickname,
        bio: withoutControlCharacters(this.bio).trim(),
      };
      if (avatarUrl !== null) changes.avatarUrl = avatarUrl;
      if (this.birthDate !== null) changes.birthDate = this.birthDate;
      if (this.gender !== null) changes.gender = this.gender;
      await this.deps.updateUser(changes);
      debugLog('✅ [EditProfile] 个人资料保存成功');
      this.deps.close();
      this.deps.notices.show(t.profile.editMessages.saved);
    } catch (error) {
      debugLog(`❌ [EditProfile] 保存个人资料失败: ${errorText(error)}`);
      this.deps.notices.show(t.profile.editMessages.saveFailed);
    } finally {
      runInAction(() => (this.isSaving = false));
      await this.deps.overlay.dismiss();
    }
  }
}

export function genderText(gender: Gender | null): string {
  switch (gender) {
    case 'male':
      return t.profile.edit.genderMale;
    case 'female':
      return t.profile.edit.genderFemale;
    case 'other':
      return t.profile.edit.genderOther;
    default:
      return t.profile.edit.genderUnknown;
  }
}

/** The joined row: "不满1年 (2024年3月创建)" or "2年 (…)"; the raw text when it does not parse. */
export function joinedText(
  createdAt: string | null,
  texts: {
    monthText: (date: Date) => string;
    lessThanYear: (date: string) => string;
    years: (years: number, date: string) => string;
  },
  now: Date = new Date(),
): string {
  if (createdAt === null || createdAt === '') return '';
  const time = new Date(createdAt);
  if (Number.isNaN(time.getTime())) return createdAt;
  try {
    const days = Math.floor((now.getTime() - time.getTime()) / 86_400_000);
    const years = Math.floor(days / 365);
    const month = texts.monthText(time);
    return years < 1 ? texts.lessThanYear(month) : texts.years(years, month);
  } catch {
    return createdAt;
  }
}
