/*
 * Checks HiStore against a small in-memory server whose templates and outcomes live in the state
 * object of rig. Loads and deletes go through the fake repository, and the tests then compare the
 * ids left in the store and how many times the list was requested.
 */
import { HiTemplateModel } from '../../../model/hi/hi_template_model';
import { SimpleResponse } from '../../../model/hi/simple_response';
import { LoadResult } from '../../../network/load_result';
import { HiStore, type HiTemplatesRepository } from './hi_store';

const OK = SimpleResponse.fromMap({ handle_result: true });
const model = (id: number) => HiTemplateModel.fromMap({ id, text: `招呼${id}`, audit_status: 1 });

function rig() {
  // The ids are deliberately out of order, so sorting in the store would show. lists counts
  // requests, failed ones included.
  const state = { server: [model(3), model(1), model(2)], listOk: true, deleteOk: true, lists: 0 };
  const repo: HiTemplatesRepository = {
    // Hands out a copy, so the store never shares the server's array.
    getTemplates: async () => {
      state.lists++;
      return state.listOk ? LoadResult.success([...state.server]) : LoadResult.error(-4, '网络连接超时');
    },
    deleteTemplate: async (id) => {
      // A refusal returns before the server's list is touched.
      if (!state.deleteOk) return LoadResult.error(10404, '招呼不存在');
      state.server = state.server.filter((t) => t.id !== id);
      return LoadResult.success(OK);
    },
  };
  return { store: new HiStore(() => repo), state };
}

const ids = (store: HiStore) => store.list.map((t) => t.id);

describe('HiStore', () => {
  it('keeps the server’s order and replaces the list on every load', async () => {
    const r = rig();
    expect(await r.store.loadData(false)).toBe(true);
    r.state.server = [model(9), ...r.state.server];
    expect(await r.store.loadData(false)).toBe(true);
    // Appending instead of replacing would give 3, 1, 2, 9, 3, 1, 2.
    expect(ids(r.store)).toEqual([9, 3, 1, 2]);
  });

  it('adds nothing for a load-more and asks the server nothing', async () => {
    const r = rig();
    await r.store.loadData(false);
    // The answer is true although nothing was fetched, so it does not count as a failed load.
    expect(await r.store.loadData(true)).toBe(true);
    expect(ids(r.store)).toEqual([3, 1, 2]);
    expect(r.state.lists).toBe(1);
  });

  it('keeps the list when a load fails, and the list view shows the error only while empty', async () => {
    const r = rig();
    r.state.listOk = false;
    await r.store.source.refresh({ silent: true });
    expect(r.store.source.status).toBe('error');
    r.state.listOk = true;
    await r.store.source.refresh({ silent: true });
    r.state.listOk = false;
    await r.store.source.refresh({ silent: true });
    // A failed load returns before the list is assigned, so the earlier templates stay.
    expect(ids(r.store)).toEqual([3, 1, 2]);
    expect(r.store.source.status).toBe('none');
  });

  it('reloads after a delete and changes nothing after a refused one', async () => {
    const r = rig();
    await r.store.loadData(false);
    await r.store.deleteTemplate(1);
    expect(ids(r.store)).toEqual([3, 2]);
    r.state.deleteOk = false;
    await r.store.deleteTemplate(3);
    expect(ids(r.store)).toEqual([3, 2]);
    // One request from the first load and one from the reload after the accepted delete; the
    // refused delete adds none.
    expect(r.state.lists).toBe(2);
  });

  it('says its managing mode in its text form', () => {
    const r = rig();
    r.store.setEdit(true);
    expect(String(r.store)).toBe('isEdit: true');
  });
});
