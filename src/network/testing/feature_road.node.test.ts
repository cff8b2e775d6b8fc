/*
 * Drives the app's repositories over real HTTP against a local server that verifies request
 * signatures. Two users share one server: actAs swaps the client session between them, so one test
 * can act as sender and then look at the result as receiver. Data created in one step, such as an
 * order number or call id, feeds the next, so the steps inside a test must keep their order. The
 * server is started once and its state carries over from test to test.
 */
import type { FastifyInstance } from 'fastify';

// A Node-only test: the stand-in is the other end of the requests, never part of the app.
// eslint-disable-next-line no-restricted-imports
import type { DevContext } from '../../../devserver/context';
// eslint-disable-next-line no-restricted-imports
import { injectApi } from '../../../devserver/testing/inject_api';
import { hideToast } from '../../common/toast/show_toast';
import { netStore } from '../../app/net/net_store';
import { sessionService, signedOutSession } from '../../app/services/session_service';
import { ChatRepository } from '../chat/chat_repository';
import { GiftRepository, GiftScene, GiftViewType } from '../gift/gift_repository';
import { GuardianListRepository } from '../guardian/guardian_list_repository';
import { HiRepository } from '../hi/hi_repository';
import { HomePageRepository } from '../homepage/home_page_repository';
import type { LoadResult } from '../load_result';
import { CommentType, MomentRepository } from '../moment/moment_repository';
import { MatchPingType, PhoneCallRepository } from '../phone_call/phone_call_repository';
import { TaskCenterRepository } from '../task_center/task_center_repository';
import { WalletRepository } from '../wallet/wallet_repository';
import { startSignedStandIn } from './signed_stand_in';
import { ResourceInfo } from '../../model/hi/hi_template_model';

/**
 * Uids of two accounts the server must already know, since sessions are issued for them in the
 * setup.
 */
const HER = 10010101;
const HIM = 10010201;

let app: FastifyInstance;
let ctx: DevContext;
/**
 * Access tokens by uid, filled once in beforeAll and read by actAs.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  // The server has to be up before sessions can be issued, because issueSession belongs to the
  // context it returns. Starting it also points netStore at its address.
  ({ app, ctx } = await startSignedStandIn());
  for (const uid of [HER, HIM]) tokens[uid] = ctx.issueSession(uid).accessToken;
});

// Undoes the global changes first, then waits for the server to close, so that no listening socket
// outlives the tests.
afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  sessionService.reset();
  await app.close();
});

/**
 * Switches the user on the client side alone, with no login request. It starts from the signed-out
 * session, so nothing of the previous user's session is left over. The tokens must have been
 * issued before.
 */
function actAs(uid: number): void {
  sessionService.register({ ...signedOutSession, uid, token: tokens[uid], isLogin: true });
}

/**
 * Unwraps a result after checking for code 0. State and msg take no part in the match, but they
 * sit in the compared object so that a failure prints them beside the code.
 */
function expectSuccess<T>(result: LoadResult<T>): T {
  expect({ state: result.state, code: result.code, msg: result.msg }).toMatchObject({ code: 0 });
  return result.data;
}

describe('the feature families from the app’s repositories to the stand-in, signed', () => {
  it('reads the home feed, the recommendation, the ranking and the quick phrases', async () => {
    actAs(HIM);
    // The first page is asked for with 0; the next request passes the maxId this page returned,
    // and that second page must report itself as the last.
    const page = expectSuccess(await HomePageRepository.getHomeFeed(0, 1));
    expect(page.cards.map((c) => c.user.uid)).toEqual([HER, 10010102]);
    expect(page.cards[0].user.level.videoCostPer).toBe(60);
    expect(page.cards[0].callModule.tasks.map((t) => t.switchOn)).toEqual([true, true]);
    const next = expectSuccess(await HomePageRepository.getHomeFeed(page.maxId, 1));
    expect(next.isLastPage).toBe(true);
    const city = expectSuccess(await HomePageRepository.getHomeCityFeed(0, 3, 330000));
    expect(city.cards.map((c) => c.user.name)).toEqual(['小鹿']);
    expect(expectSuccess(await HomePageRepository.getTodayRecommend()).users.length).toBeGreaterThan(0);
    // The ranking takes both ids as strings, yet the uid in its answer is compared as a number.
    const rank = expectSuccess(await GuardianListRepository.getContributeRank(String(HIM), String(HER)));
    expect([rank.userRank.uid, rank.userRank.no, rank.rank[0].score]).toEqual([HIM, 1, 2600]);
    expect(expectSuccess(await ChatRepository.getCommonPhrases()).length).toBeGreaterThan(0);
  });

  it('browses, likes and answers moments', async () => {
    actAs(HIM);
    const feed = expectSuccess(await MomentRepository.getMomentList(0, 5, HIM));
    const sea = feed.cards[0].article;
    expect([sea.author.name, sea.imgs.length, sea.articleLocation.city]).toEqual(['晚风', 2, '上海市']);
    // Passing false takes a like back. The effect is checked near the end of this test, in the
    // like inbox of the moment's author.
    expectSuccess(await MomentRepository.momentLike(sea.id, false));
    const comments = expectSuccess(await MomentRepository.getCommentList(sea.id));
    // Looks for a root comment that has replies and, among them, one written by HER. If there is
    // none, the optional chaining yields undefined and the next check fails without a type error.
    const root = comments.rootComments.find((c) => c.comments.length > 0);
    const hers = root?.comments.find((c) => c.user.uid === HER);
    expect(root?.comments[root.comments.length - 1].parentIsNotRoot).toBe(true);
    // Answers a reply, not the root comment, which is why the new comment must come back with
    // parentIsNotRoot true and name HER as the user replied to.
    const reply = expectSuccess(
      await MomentRepository.postComment(sea.id, CommentType.reply, '好呀', {
        commentId: hers?.id,
        replyToUid: hers?.user.uid,
      }),
    );
    expect([reply.commentType, reply.replyToUser.uid, reply.parentIsNotRoot]).toEqual([2, HER, true]);
    const posted = expectSuccess(await MomentRepository.postMoment('跑完了', [], 1));
    expect([posted.type, posted.author.uid]).toEqual([1, HIM]);
    // Removes the moment just posted, so it does not stay in the shared server's feed.
    expectSuccess(await MomentRepository.deleteMoment(posted.id));

    actAs(HER);
    const inbox = expectSuccess(await MomentRepository.getMsgCommentList(0));
    // Index 0 works because the inbox lists the newest message first: the reply HIM has just
    // posted.
    expect(inbox.messages[0]).toMatchObject({
      content: '好呀',
      sender: { uid: HIM },
      article: { id: sea.id },
    });
    const likes = expectSuccess(await MomentRepository.getMsgLikeList(0));
    // The like taken back above is gone from the author's inbox.
    expect(likes.messages.filter((m) => m.article.id === sea.id).map((m) => m.sender.uid)).toEqual([
      10010202,
    ]);
  });

  it('recharges, buys a gift and sees both sides of it', async () => {
    actAs(HIM);
    // The starting balance is read from the server, so the later check holds whatever the account
    // began with: before + 60 after buying coin_60.
    const before = expectSuccess(await WalletRepository.getCoinAmount(HIM)).coin;
    const products = expectSuccess(await WalletRepository.getCoinProductList(HIM));
    const product = products.list.find((p) => p.productId === 'coin_60');
    const order = expectSuccess(
      await WalletRepository.createPayOrder('wechat_pay', product?.productId ?? ''),
    );
    expect(order.wechatPay.prepayId).not.toBe('');
    // An order turned into text, as in a log line, must leave the payment signature out.
    expect(String(order)).not.toContain(order.wechatPay.sign);
    expect(expectSuccess(await WalletRepository.checkPayResultByOrder(order.orderNo)).isPaid).toBe(false);
    // Plays the payment provider's part by calling the server directly, outside the app's client.
    // Before this call the order reads as unpaid; after it, the same query must report it as paid.
    await injectApi(app, undefined, 'POST', '/dev/vendor/wechat/pay', {
      prepay_id: order.wechatPay.prepayId,
      sign: order.wechatPay.sign,
    });
    expect(expectSuccess(await WalletRepository.checkPayResultByOrder(order.orderNo)).isPaid).toBe(true);

    const panel = expectSuccess(await GiftRepository.getGiftPanel());
    expect(panel.coin).toBe(before + 60);
    const rose = panel.giftList.find((g) => g.name === '玫瑰');
    const sent = expectSuccess(await GiftRepository.sendGift(2, rose?.id ?? 0, HER, GiftScene.privateChat));
    // The count comes back as the text '2' here but as the number 2 in the gift history below.
    expect([sent.gift.cnt, sent.sender.userId]).toEqual(['2', HIM]);
    // Index 0 is the newest record. Two roses show as -20 coins for the sender, and the receiver's
    // diamond ledger below shows an income of 20.
    expect(expectSuccess(await WalletRepository.getCoinRecord(1))[0].coin).toBe(-20);
    const history = expectSuccess(await GiftRepository.getGiftHistory(HER, GiftViewType.received));
    expect([history[0].uid, history[0].cnt]).toEqual([HIM, 2]);
    expect(expectSuccess(await WalletRepository.getPropPackage()).data.length).toBeGreaterThan(0);

    // From here on the receiver's side is checked, so the ledger must name the sender as the
    // related user.
    actAs(HER);
    const ledger = expectSuccess(await WalletRepository.getDiamondRecord(1));
    expect([ledger[0].income, ledger[0].relationUserName]).toEqual([20, '阿哲']);
    // The payee has to be saved first, because its id is an argument of the withdrawal further
    // down.
    const payee = expectSuccess(
      await WalletRepository.updateWithdrawInfo('ali_pay', '王晚风', 'wan@example.com'),
    );
    expect(payee.id).toBeGreaterThan(0);
    expectSuccess(await WalletRepository.signContract(HER));
    expect(expectSuccess(await WalletRepository.getSignContractStatus(HER)).status).toBe(1);
    const packages = expectSuccess(await WalletRepository.getWithdrawPackage(HER));
    // Uses the first package on offer. Its price is converted with Number for the amount argument,
    // and the withdrawal record must then show 10.
    const payout = expectSuccess(
      await WalletRepository.sendWithdraw(
        HER,
        packages.list[0].productId,
        payee.id,
        Number(packages.list[0].price),
      ),
    );
    expect(payout.orderId).not.toBe('');
    expect(expectSuccess(await WalletRepository.getWithdrawRecord(1))[0].money).toBe(10);
  });

  it('places, answers and ends a call; sets prices; pings a match', async () => {
    actAs(HIM);
    const repo = PhoneCallRepository.instance;
    // Voice and video calls share this method; the callId it returns ties together the ping,
    // answer, hang-up and history steps that follow.
    const placed = expectSuccess(await repo.phoneCall(HER, 2, 2));
    expect(placed.opposite.callSettings.costPer).toBe(30);
    // The caller pings before the other side has answered, and that must already succeed.
    expectSuccess(await repo.phoneCallPing(placed.callId));

    actAs(HER);
    const answered = expectSuccess(await repo.phoneAnswer(placed.callId));
    expect(answered.channelName).toBe(`call_${placed.callId}`);
    // As with the pay order, the text form must not contain the token.
    expect(String(answered)).not.toContain(answered.videoToken);
    expectSuccess(await repo.phonePing(placed.callId, { duration: 3000, gender: 2, has_video: false }));
    expectSuccess(await repo.phoneHangup(placed.callId));
    const detail = expectSuccess(await repo.phoneCallInfo(placed.callId));
    // `opposite` depends on who asks. HER reads the detail here, so it holds HIM, while caller and
    // answer keep their fixed roles.
    expect([detail.caller, detail.answer, detail.opposite.userInfo.uid]).toEqual([HIM, HER, HIM]);
    expect(expectSuccess(await repo.phoneCallHistory(1))[0].callId).toBe(placed.callId);

    const menu = expectSuccess(await PhoneCallRepository.fetchPriceMenu());
    expect(menu.priceRule[0]).toEqual(['魅力等级', '私信上限', '视频上限', '语音上限']);
    expect(expectSuccess(await PhoneCallRepository.switchSetting(1, 2, 1)).video).toBe(2);
    const priced = expectSuccess(await PhoneCallRepository.priceSetting(5, 1, 2, 1, 300, 60, 2));
    expect([priced.costPer, priced.priceLevel]).toEqual([300, 5]);

    actAs(HIM);
    // A refusal is expected, so the code is read straight from the result; expectSuccess would
    // fail on 713.
    expect((await repo.phoneCall(HER, 2, 1)).code).toBe(713);
    // The start ping returns the token that the follow-up ping has to send back, so the two cannot
    // change places.
    const ping = expectSuccess(await PhoneCallRepository.phoneMatchPing(2, { type: MatchPingType.start }));
    expectSuccess(
      await PhoneCallRepository.phoneMatchPing(2, {
        type: MatchPingType.withToken,
        pingToken: ping.pingToken,
        priceStart: 10,
        priceEnd: 40,
      }),
    );
    // Ends the matching that the pings began, so HIM is not left waiting in the shared server's
    // state.
    expectSuccess(await repo.phoneCancelMatch(2));
    expect(expectSuccess(await repo.phoneMatchData(2)).total).toBeGreaterThan(0);
    expect(expectSuccess(await PhoneCallRepository.getCountMatchUsers()).voiceMatchUsers).toBeGreaterThan(0);
  });

  it('signs in, claims the newcomer pack and greets', async () => {
    actAs(HIM);
    const centre = expectSuccess(await TaskCenterRepository.getTaskCenterInfo(HIM));
    // signDay serves as a zero-based index into signTasks: a value of 0 picks the first task.
    const today = centre.signTasks[centre.signDay];
    const signed = expectSuccess(await TaskCenterRepository.taskSignIn(today.taskId));
    expect(signed.task.isRwd).toBe(true);
    // Read again from the server, because `centre` is a snapshot taken before the sign-in.
    expect(expectSuccess(await TaskCenterRepository.getSignInInfo(HIM)).signToday).toBe(true);
    const pack = expectSuccess(await TaskCenterRepository.getNewlyGiftPack());
    expect(pack.isShow).toBe(true);
    // Claims the pack's tasks together, with the ids taken from the pack just read. The answer is
    // not decoded into a model, so it is compared as plain JSON.
    const claimed = expectSuccess(
      await TaskCenterRepository.claimNewlyGiftPack(pack.signTasks.map((t) => t.taskId)),
    );
    expect(claimed).toEqual({ is_success: true });
    // Picks a daily task that is finished but not yet rewarded: with process 1 and needTimes 1 it
    // qualifies, with process 0 it does not. If nothing qualifies, the id falls back to 0.
    const login = centre.dailyTasks.find((t) => t.process >= t.needTimes && !t.isRwd);
    expect(expectSuccess(await TaskCenterRepository.receiveRewards(login?.taskId ?? 0)).success).toBe(true);

    expect(expectSuccess(await HiRepository.sendHi(10010103)).handleResult).toBe(true);
    // Templates are created under HER session, after HIM has sent the greeting.
    actAs(HER);
    const hi = new HiRepository();
    // A template's picture must be one the stand-in's storage holds.
    const picture = `${ctx.baseUrl}/oss/official/avatar/ic_user_3d_avatar_2.webp`;
    const image = ResourceInfo.fromMap({ url: picture, w: 10, h: 10 });
    expect(expectSuccess(await hi.createTemplate('晚上好', picture, image)).handleResult).toBe(true);
    const templates = expectSuccess(await hi.getTemplates());
    // Relies on the list ending with the newest template; its id is then used for the update and
    // the delete, which also leaves the list as it was found.
    const created = templates[templates.length - 1];
    expect([created.text, created.auditStatus, created.image.w]).toEqual(['晚上好', 1, 10]);
    expectSuccess(await hi.updateTemplate(created.id, '晚上好呀', '', image));
    expectSuccess(await hi.deleteTemplate(created.id));
  });
});
