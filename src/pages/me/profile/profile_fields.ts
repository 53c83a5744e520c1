import type { UserInfo } from '../../../models/user_info';

export type ProfileLabel = '昵称' | '公司名称' | '职位名称';

interface FieldRule {
  key: 'nickName' | 'companyName' | 'title';
  limit: number;
}

export const profileFields: Record<ProfileLabel, FieldRule> = {
  昵称: { key: 'nickName', limit: 10 },
  公司名称: { key: 'companyName', limit: 100 },
  职位名称: { key: 'title', limit: 50 },
};

/** The field's current value; an absent company name or title is the empty text. */
export function profileStartValue(info: UserInfo | null, label: ProfileLabel): string {
  return info?.[profileFields[label].key] ?? '';
}

/** The check run on "保存": empty, then over the limit in UTF-16 units (a character outside the basic plane counts two). */
export function checkProfileText(label: ProfileLabel, text: string): string | null {
  if (text === '') return `请输入${label}`;
  const { limit } = profileFields[label];
  if (text.length > limit) return `请控制在${limit}个字以内`;
  return null;
}

/** "保存" is on only for a text that is not empty and not the start value. */
export function canSaveProfile(text: string, start: string): boolean {
  return text !== '' && text !== start;
}
