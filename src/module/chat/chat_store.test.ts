/*
 * Runs the chat store against an in-memory preference backend, a fake session and scripted server
 * answers. Each test builds a rig, adjusts its answers, calls the store and then looks at the
 * phrases, the stored JSON, the toasts or the order of recorded calls. The phrase tests cover
 * seeding, editing and the switch between users, whose lists are kept apart by uid. The greeting
 * tests cover the local record around the server call and the choice of a random line.
 */
import { autorun, makeAutoObservable, runInAction } from 'mobx';

import { type SessionService, sessionService, signedOutSession } from '../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../common/prefs';
import { LoadResult } from '../../network/load_result';

import { ChatStore, type ChatStoreDeps } from './chat_store';
import { QuickPhraseModel } from './quick_phrase_model';

/**
 * The mapped type strips readonly so tests can assign uid, and the observable wrapper lets the
 * store's phrase list react when it changes.
 */
const session = makeAutoObservable<{ -readonly [K in keyof SessionService]: SessionService[K] }>({
  ...signedOutSession,
  uid: 1001,
});
const signIn = (uid: number) => runInAction(() => (session.uid = uid));

interface Rig {
  store: ChatStore;
  backend: MemoryKeyValueBackend;
  toasts: string[];
  records: string[];
  phraseCalls: number;
  answer: LoadResult<string[]>;
  hiAnswer: LoadResult<unknown>;
  greetings: { female: string; male: string };
  female: boolean;
  release?: () => void;
}

async function rig(): Promise<Rig> {
  const backend = new MemoryKeyValueBackend();
  await PrefsHelper.init(backend);
  // The session object is shared by all tests and one of them ends signed in as 1002, so every rig
  // goes back to 1001.
  signIn(1001);
  sessionService.register(session);
  let seed = 0.123;
  // The fakes below read this object at call time, so a test can change an answer after the store
  // has been built. The store is filled in last because its dependencies refer to the rig.
  const r: Rig = {
    store: undefined as unknown as ChatStore,
    backend,
    toasts: [],
    records: [],
    phraseCalls: 0,
    answer: LoadResult.success(['在吗？', '你好呀']),
    hiAnswer: LoadResult.success({}),
    greetings: { female: '', male: '' },
    female: false,
  };
  const deps: ChatStoreDeps = {
    getCommonPhrases: async () => {
      r.phraseCalls++;
      // Any function in release makes the call wait. The promise then puts its own resolve in that
      // place, so the test's later release call lets this very request go on.
      if (r.release) await new Promise<void>((resolve) => (r.release = resolve));
      return r.answer;
    },
    sendHi: async (uid) => {
      r.records.push(`send ${uid}`);
      return r.hiAnswer;
    },
    sayHiRecords: {
      addSayHi: async (uid) => r.records.push(`add ${uid}`),
      clearSayHi: async (uid) => r.records.push(`clear ${uid}`),
    },
    isFemale: () => r.female,
    readGreetings: async (female) => (female ? r.greetings.female : r.greetings.male),
    toast: (t) => r.toasts.push(t),
    random: () => {
      // A fixed sequence kept in [0, 1) by the remainder: 0.123 * 9301 + 0.49297 is 1144.51597, so
      // the first number is about 0.516. Each rig starts it again, which makes shuffles
      // repeatable.
      seed = (seed * 9301 + 0.49297) % 1;
      return seed;
    },
  };
  r.store = new ChatStore(deps);
  return r;
}

// Undoes the registration each rig makes.
afterEach(() => sessionService.reset());

/**
 * Type 1 marks a phrase as the user's own; those seeded from the server carry 0. Equality takes
 * both text and type into account.
 */
const phrase = (text: string, type = 1) => new QuickPhraseModel(text, type);
const texts = (list: readonly QuickPhraseModel[]) => list.map((p) => `${p.text}/${p.type}`);

describe('ChatStore quick phrases', () => {
  it('seeds a new user from the server with type 0 and stores them under the user key', async () => {
    const r = await rig();
    await r.store.fetchChatPhrase();
    expect(texts(r.store.quickPhraseList)).toEqual(['在吗？/0', '你好呀/0']);
    // Read straight from the backend to pin the stored form: the repository name and the uid make
    // up the key, and the phrases sit under list.
    expect(JSON.parse(r.backend.get('quick_phrase_repo.1001') as string)).toEqual({
      list: [
        { text: '在吗？', type: 0 },
        { text: '你好呀', type: 0 },
      ],
    });
  });

  it('never asks the server again once the user has phrases', async () => {
    const r = await rig();
    await r.store.addQuickPhrase(phrase('你好'));
    await r.store.fetchChatPhrase();
    expect(r.phraseCalls).toBe(0);
    expect(texts(r.store.quickPhraseList)).toEqual(['你好/1']);
  });

  it.each([
    ['a failure', LoadResult.error<string[]>(-4, 'timeout')],
    ['an empty answer', LoadResult.success<string[]>([])],
  ])('stores nothing after %s and tries again next time', async (_name, answer) => {
    const r = await rig();
    r.answer = answer;
    await r.store.fetchChatPhrase();
    expect(r.store.quickPhraseList).toEqual([]);
    // The loading flag has to drop after a failure too, or the second fetch would return at once
    // and never reach the server.
    expect(r.store.isLoadPhrase).toBe(false);
    r.answer = LoadResult.success(['嗨']);
    await r.store.fetchChatPhrase();
    expect(texts(r.store.quickPhraseList)).toEqual(['嗨/0']);
    expect(r.phraseCalls).toBe(2);
  });

  it('runs one fetch at a time', async () => {
    const r = await rig();
    // A placeholder that only switches waiting on. The first fetch runs up to the server call
    // before it yields, so release already holds the real resolve when the second fetch returns
    // early.
    r.release = () => undefined;
    const first = r.store.fetchChatPhrase();
    await r.store.fetchChatPhrase();
    expect(r.store.isLoadPhrase).toBe(true);
    r.release();
    await first;
    expect(r.phraseCalls).toBe(1);
  });

  it("adds first, edits in place as the user's own, and deletes the first equal phrase only", async () => {
    const r = await rig();
    // The phrase 早 of type 0 is there twice, so the deletion below can show that only the earlier
    // one goes.
    r.store.updateQuickPhrase([phrase('早', 0), phrase('晚', 1), phrase('早', 0)]);
    await r.store.addQuickPhrase(phrase('你好'));
    expect(texts(r.store.quickPhraseList)).toEqual(['你好/1', '早/0', '晚/1', '早/0']);
    await r.store.updateQuickPhraseText(phrase('晚', 1), '晚安');
    expect(texts(r.store.quickPhraseList)).toEqual(['你好/1', '早/0', '晚安/1', '早/0']);
    await r.store.deleteQuickPhrase(phrase('早', 0));
    expect(texts(r.store.quickPhraseList)).toEqual(['你好/1', '晚安/1', '早/0']);
    // Same text, other type: not equal, so nothing changes.
    await r.store.updateQuickPhraseText(phrase('早', 1), 'x');
    // The stored 晚安 became type 1 when it was edited, so a type 0 phrase finds no match.
    await r.store.deleteQuickPhrase(phrase('晚安', 0));
    expect(texts(r.store.quickPhraseList)).toEqual(['你好/1', '晚安/1', '早/0']);
  });

  it('follows the signed-in user: another user starts empty and the first keeps theirs', async () => {
    const r = await rig();
    const seen: number[] = [];
    // The autorun fires once at the start and again on each change, so 0, 1, 0, 1 stands for the
    // empty list, the added phrase, user 1002 and the return to 1001.
    const stop = autorun(() => seen.push(r.store.quickPhraseList.length));
    await r.store.addQuickPhrase(phrase('一'));
    signIn(1002);
    expect(r.store.quickPhraseList).toEqual([]);
    signIn(1001);
    expect(texts(r.store.quickPhraseList)).toEqual(['一/1']);
    stop();
    expect(seen).toEqual([0, 1, 0, 1]);
  });

  it('reads a stored list leniently: items as JSON text, unreadable values as empty', async () => {
    const r = await rig();
    // The first item is itself JSON text with its type as a string, giving 嗨/1. The second has a
    // number for text and no type, giving 5/0.
    r.backend.set(
      'quick_phrase_repo.1001',
      JSON.stringify({ list: ['{"text":"嗨","type":"1"}', { text: 5 }] }),
    );
    r.backend.set('quick_phrase_repo.1002', 'not json');
    // The values went into the backend directly, past the preference helper, so it is initialised
    // again before the store reads them.
    await PrefsHelper.init(r.backend);
    expect(texts(r.store.quickPhraseList)).toEqual(['嗨/1', '5/0']);
    signIn(1002);
    expect(r.store.quickPhraseList).toEqual([]);
  });

  it.each([
    [5, 5],
    [20, 8],
  ])('offers %i stored phrases as %i shuffled chips', async (stored, shown) => {
    const r = await rig();
    const list = Array.from({ length: stored }, (_, i) => phrase(`p${i}`));
    r.store.updateQuickPhrase(list);
    // Kept in a constant because the getter shuffles anew on each read outside a reaction; two
    // reads could give different orders.
    const limited = r.store.quickPhraseListLimited;
    expect(limited).toHaveLength(shown);
    expect(new Set(limited.map((p) => p.text)).size).toBe(shown);
    limited.forEach((p) => expect(list.some((q) => q.equals(p))).toBe(true));
    // With five phrases nothing is cut, so only the order can differ. The check is stable because
    // the random sequence is fixed; true randomness would return the stored order once in 120
    // shuffles.
    if (stored === 5) expect(texts(limited)).not.toEqual(texts(list));
  });
});

describe('ChatStore greetings', () => {
  it.each([
    ['shows the toast by default', true, undefined, ['add 7', 'send 7'], ['搭讪成功']],
    ['stays quiet with toast off', true, false, ['add 7', 'send 7'], []],
    ['takes the record back on failure', false, true, ['add 7', 'send 7', 'clear 7'], []],
  ])('sayHi %s', async (_n, ok, toast, records, toasts) => {
    const r = await rig();
    if (!ok) r.hiAnswer = LoadResult.error(1003, '余额不足');
    // Leaving the options out entirely tests the default, which shows the toast.
    const answer = await r.store.sayHi(7, toast === undefined ? undefined : { toast });
    // The store does not wait for clearSayHi after a refusal, so this gives that call a turn
    // before the records are compared.
    await Promise.resolve();
    expect(answer).toBe(ok);
    expect(r.records).toEqual(records);
    expect(r.toasts).toEqual(toasts);
  });

  it.each([
    ['a blank asset', false, ' \n\n  \n', ['']],
    ['a missing asset', true, '', ['']],
    ["trimmed lines of the gender's list", true, ' 你好呀 \n\n哈喽\n', ['你好呀', '哈喽']],
  ])('randomSayHi with %s', async (_n, female, text, allowed) => {
    const r = await rig();
    r.female = female;
    // The other gender's list holds a word that is not allowed, so reading the wrong one fails.
    r.greetings = female ? { female: text, male: 'wrong' } : { female: 'wrong', male: text };
    // Several draws reach different lines: with two lines the first number, about 0.516, gives
    // index 1, 哈喽. Blank lines are dropped before the draw, and with none left the answer is the
    // empty string.
    for (let i = 0; i < 6; i++) expect(allowed).toContain(await r.store.randomSayHi());
  });
});
