/**
 * The enumerations several features share. Positions are part of the wire format where noted, so a
 * member that the app never uses as a value still holds its position.
 */
import { defineEnum, type MemberOf } from './app_enum';

/** Relation lists; the position is the "list_type" of the relation-list request. */
export const RelationTab = defineEnum('RelationTab', [
  'fans',
  'follow',
  'friend',
  // List type 3: the black-list page requests it itself; never a tab value.
  'blacklist',
  'search',
] as const);
export type RelationTab = MemberOf<typeof RelationTab>;

/** Moment feeds; position + 1 is the "channel" of the moment-list request. */
export const MomentListType = defineEnum('MomentListType', [
  'personal',
  'follow',
  'recommend',
  'nearby',
  'recently',
] as const);
export type MomentListType = MemberOf<typeof MomentListType>;

/** Why an SMS code is being verified. */
export const VerifySmsType = defineEnum('VerifySmsType', ['forget', 'modify'] as const);
export type VerifySmsType = MemberOf<typeof VerifySmsType>;

/** A user's gender; the position is the number the server uses. */
export const Gender = defineEnum('Gender', ['unKnow', 'male', 'female'] as const);
export type Gender = MemberOf<typeof Gender>;

const GENDER_LABELS: Readonly<Record<Gender['name'], string>> = { unKnow: '无', male: '男', female: '女' };

/** The label a gender shows to the user. */
export function genderLabel(gender: Gender): string {
  return GENDER_LABELS[gender.name];
}

/** Mode of the password page. */
export const BindPwdType = defineEnum('BindPwdType', ['bind', 'forget', 'modify'] as const);
export type BindPwdType = MemberOf<typeof BindPwdType>;

/** Mode of the phone page. */
export const BindPhoneType = defineEnum('BindPhoneType', ['bind', 'modify'] as const);
export type BindPhoneType = MemberOf<typeof BindPhoneType>;

/** Kind of an uploaded file; the member name is part of the object-storage key. */
export const OssSourceType = defineEnum('OssSourceType', ['images', 'audio', 'video'] as const);
export type OssSourceType = MemberOf<typeof OssSourceType>;

/** Feature that owns an upload; the member name is part of the object-storage key. */
export const OssSourceModule = defineEnum('OssSourceModule', [
  'personal',
  'moment',
  'hiTemplate',
  'report',
  'chat',
] as const);
export type OssSourceModule = MemberOf<typeof OssSourceModule>;

/** Page a follow or a report starts from; sent to analytics by member name. */
export const SourcePage = defineEnum('SourcePage', ['userCenter', 'imChat', 'phoneCall', 'moment'] as const);
export type SourcePage = MemberOf<typeof SourcePage>;

/** Tabs of the likes-and-comments inbox. */
export const InteractionTab = defineEnum('InteractionTab', ['like', 'comment'] as const);
export type InteractionTab = MemberOf<typeof InteractionTab>;

/** Where a call starts; sent to analytics as "call_source" by member name. */
export const CallSource = defineEnum('CallSource', [
  'hunting',
  'home',
  'chat',
  'chatHistory',
  'history',
  'answer',
  'personal',
  'propCallTip',
  'visitor',
  'search',
  'relationFriend',
  'relationFollow',
  'relationFans',
] as const);
export type CallSource = MemberOf<typeof CallSource>;

/** State of a location-dependent tab. */
export const LocationStatus = defineEnum('LocationStatus', [
  'initializing',
  'ready',
  // Position 2 is kept so the later positions stay where they are.
  'unused',
  'disabled',
  'error',
  'success',
] as const);
export type LocationStatus = MemberOf<typeof LocationStatus>;

/** How the user signed in; sent to analytics as "Um_Key_LoginType" by member name. */
export const LoginType = defineEnum('LoginType', [
  // Position 0 is kept so the later positions stay where they are.
  'unused',
  'mobileSmsCode',
  'mobilePassword',
  'wechat',
  'oneKey',
] as const);
export type LoginType = MemberOf<typeof LoginType>;

/** The "list_type" a relation list sends. */
export function relationListType(tab: RelationTab): number {
  return tab.index;
}

/** The "channel" a moment feed sends (personal 1 … recently 5). */
export function momentChannel(type: MomentListType): number {
  return type.index + 1;
}

/** The call source of a call started from a relation row; the black list starts none. */
export function callSourceOfRelationTab(tab: RelationTab): CallSource | undefined {
  switch (tab) {
    case RelationTab.fans:
      return CallSource.relationFans;
    case RelationTab.follow:
      return CallSource.relationFollow;
    case RelationTab.friend:
      return CallSource.relationFriend;
    case RelationTab.search:
      return CallSource.search;
    default:
      return undefined;
  }
}
