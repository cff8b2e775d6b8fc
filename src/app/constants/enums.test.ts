/*
 * Pins the shared enumerations: member order, positions, text forms, and the functions that turn a
 * member into a request number or a call source. Order matters because relationListType and
 * momentChannel compute what they send from `index`, so moving a member changes the number sent
 * without any type error. Each table feeds one assertion body, and members are compared by
 * identity with `toBe`.
 */
import { defineEnum, isEnumValue } from './app_enum';
import {
  BindPhoneType,
  BindPwdType,
  CallSource,
  callSourceOfRelationTab,
  InteractionTab,
  LocationStatus,
  LoginType,
  MomentListType,
  momentChannel,
  OssSourceModule,
  OssSourceType,
  RelationTab,
  relationListType,
  SourcePage,
  VerifySmsType,
} from './enums';

describe('shared enums', () => {
  it.each([
    [RelationTab, ['fans', 'follow', 'friend', 'blacklist', 'search']],
    [MomentListType, ['personal', 'follow', 'recommend', 'nearby', 'recently']],
    [VerifySmsType, ['forget', 'modify']],
    [BindPwdType, ['bind', 'forget', 'modify']],
    [BindPhoneType, ['bind', 'modify']],
    [OssSourceType, ['images', 'audio', 'video']],
    [OssSourceModule, ['personal', 'moment', 'hiTemplate', 'report', 'chat']],
    [SourcePage, ['userCenter', 'imChat', 'phoneCall', 'moment']],
    [InteractionTab, ['like', 'comment']],
    [
      CallSource,
      [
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
      ],
    ],
    [LocationStatus, ['initializing', 'ready', 'unused', 'disabled', 'error', 'success']],
    [LoginType, ['unused', 'mobileSmsCode', 'mobilePassword', 'wechat', 'oneKey']],
  ])('%s keeps its declaration order', (e, names) => {
    expect(e.values.map((v) => v.name)).toEqual(names);
    e.values.forEach((v, i) => {
      expect(v.index).toBe(i);
      expect(e.byIndex(i)).toBe(v);
      expect(e.byName(v.name)).toBe(v);
    });
    // Positions run from 0 to length - 1, and a miss answers undefined instead of throwing or
    // rounding. For the two names of InteractionTab, 0 and 1 are valid and `byIndex(2)` finds
    // nothing.
    expect(e.byIndex(names.length)).toBeUndefined();
    expect(e.byIndex(0.5)).toBeUndefined();
  });

  // A member kept just for its position still counts: `initializing` 0, `ready` 1 and `unused` 2
  // put `disabled` at 3. Dropping `unused` would move it to 2.
  it.each([
    [LocationStatus.disabled, 3],
    [LocationStatus.success, 5],
    [LoginType.mobileSmsCode, 1],
    [LoginType.oneKey, 4],
    [RelationTab.search, 4],
  ])('%s sits at position %p behind its placeholder', (member, index) => {
    expect(member.index).toBe(index);
  });

  it('writes members by name in JSON and as "Enum.member" in text', () => {
    expect(JSON.stringify({ call_source: CallSource.home, Um_Key_LoginType: LoginType.wechat })).toBe(
      '{"call_source":"home","Um_Key_LoginType":"wechat"}',
    );
    // Text conversion puts the enum's name in front, unlike JSON, so code that builds a string
    // from the bare name must read `.name`.
    expect(String(CallSource.home)).toBe('CallSource.home');
    expect(`${SourcePage.imChat}`).toBe('SourcePage.imChat');
    expect(isEnumValue(OssSourceModule.hiTemplate)).toBe(true);
    expect(isEnumValue('hiTemplate')).toBe(false);
    expect(Object.isFrozen(CallSource)).toBe(true);
    expect(Object.isFrozen(CallSource.home)).toBe(true);
  });

  // `blacklist` has list type 3 but no call source: the switch in callSourceOfRelationTab has no
  // case for it and reaches `default`.
  it.each([
    [RelationTab.fans, 0, CallSource.relationFans],
    [RelationTab.follow, 1, CallSource.relationFollow],
    [RelationTab.friend, 2, CallSource.relationFriend],
    [RelationTab.search, 4, CallSource.search],
    [RelationTab.blacklist, 3, undefined],
  ])('relation tab %s sends list type %p and calls from %s', (tab, listType, source) => {
    expect(relationListType(tab)).toBe(listType);
    expect(callSourceOfRelationTab(tab)).toBe(source);
  });

  // Channels start at 1 while positions start at 0: `nearby` is at index 3 and sends 3 + 1 = 4.
  it.each([
    [MomentListType.personal, 1],
    [MomentListType.follow, 2],
    [MomentListType.recommend, 3],
    [MomentListType.nearby, 4],
    [MomentListType.recently, 5],
  ])('moment feed %s sends channel %p', (type, channel) => {
    expect(momentChannel(type)).toBe(channel);
  });

  it('rejects member names that clash with the enum helpers', () => {
    // `values` already holds the member list on the enum object, so a member of that name would
    // collide with it.
    expect(() => defineEnum('X', ['values'] as const)).toThrow(/cannot be a member name/);
    expect(() => defineEnum('X', ['a', 'a'] as const)).toThrow(/duplicate/);
  });
});
