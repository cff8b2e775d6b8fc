/*
 * Runs real-person and real-name certification together with the vendor scan that decides it. A
 * client first obtains an order, after an avatar check for a real person or an identity check for
 * an ID card; the scan route then writes its result onto that order, and the matching get_record
 * route spends the order and certifies the profile on a match. The steps share the orders map of
 * certificationState, looked up by order number, so they must happen in that sequence. A passed
 * real-person order also stores the avatar of that moment in faceScans, which later answers read
 * back.
 */
import type { FastifyRequest } from 'fastify';

import { requireSession, type RouteModule, testHook } from '../route_module';
import { bodyOf, queryOf } from '../seed/feature_support';
import {
  BAD_ID_CARD_CODE,
  certificationState,
  FACE_SCAN_OUTCOMES,
  faceOutcomeOf,
  issueFaceOrder,
  NO_FACE_CODE,
  type OrderKind,
  validIdCard,
} from '../state/certification';
import { profileOf, showsFace, userRecord } from '../state/user_info';
import { BAD_PARAM_CODE, fail, ok } from '../status';

/** The face SDK's error domains the development vendor answers with. */
const COMPARE_SERVER_DOMAIN = 'WBFaceErrorDomainCompareServer';
const NATIVE_DOMAIN = 'WBFaceErrorDomainNativeProcess';

/** A legal name as the identity record holds it: two to six Chinese characters. */
const LEGAL_NAME = /^[\u4e00-\u9fa5]{2,6}$/;

/**
 * Anything but a string counts as absent: a JSON number 123 becomes '', not '123'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Yields the pair only when both parts pass. A missing name turns into '' and fails the pattern's
 * two-character minimum, so callers need only test for undefined.
 */
function identityOf(req: FastifyRequest): { name: string; idCard: string } | undefined {
  const b = bodyOf(req);
  const name = textOf(b.name);
  const idCard = textOf(b.id_card);
  return LEGAL_NAME.test(name) && validIdCard(idCard) ? { name, idCard } : undefined;
}

/**
 * Real-person and real-name certification, and the face vendor that the development builds play
 * against. The vendor's scan is what decides: a record passes only for an order that its owner
 * scanned with a matching face.
 */
const certification: RouteModule = {
  name: 'certification',
  register(app, ctx) {
    const s = () => certificationState(ctx);
    const faceScans = () => s().faceScans;

    const currentAvatar = (uid: number) => String(userRecord(ctx, uid, uid)?.avatar ?? '');
    // The user's own avatar: a stored picture that shows a face, or the default one drawn for them.
    const avatarShowsFace = (uid: number) => {
      const avatar = currentAvatar(uid);
      // The default avatar is accepted by comparing URLs, without asking showsFace; other pictures
      // must pass that lookup.
      return avatar === ctx.avatarUrl(uid) || showsFace(ctx, avatar);
    };

    app.get('/v1/certification/real_person/check_face', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const url = textOf(queryOf(req).image_url);
      // Without image_url the check falls back to the caller's current avatar.
      const face = url === '' ? avatarShowsFace(session.uid) : showsFace(ctx, url);
      if (!face) return fail(reply, NO_FACE_CODE, '未检测到人脸');
      return ok(reply, {});
    });

    app.get('/v1/certification/real_person/compare_face', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const p = profileOf(ctx, session.uid);
      // The scan fields depend on a faceScans entry, while the status comes from the profile,
      // where 2 means certified. Without an entry they are empty strings.
      return ok(reply, {
        certification_status: p.realPersonCertification === 2 ? 2 : 0,
        order_no: '',
        live_rate: faceScans().has(session.uid) ? '99' : '',
        similarity: faceScans().has(session.uid) ? '92.5' : '',
        face_scan_url: faceScans().get(session.uid) ?? '',
        avatar: currentAvatar(session.uid),
      });
    });

    app.get('/v1/certification/real_person/get_token', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      if (!avatarShowsFace(session.uid)) return fail(reply, NO_FACE_CODE, '当前头像未检测到人脸');
      return ok(reply, issueFaceOrder(ctx, session.uid, 'real_person'));
    });

    app.post('/v1/certification/id_card/get_face_id', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      if (!identityOf(req)) return fail(reply, BAD_ID_CARD_CODE, '身份信息不正确');
      return ok(reply, issueFaceOrder(ctx, session.uid, 'id_card'));
    });

    app.post('/v1/certification/id_card/verify', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const passed = identityOf(req) !== undefined;
      // record is declared further down, which works because this handler runs only after register
      // has initialised it.
      return ok(reply, record(session.uid, passed, ''));
    });

    /** Whether the order passed: its owner's, of this kind, scanned with a matching face. Once. */
    const finishOrder = (uid: number, orderNo: string, kind: OrderKind, nonce?: string) => {
      // An unknown order, another user's order or one of the other kind fails here without being
      // spent.
      const order = s().orders.get(orderNo);
      if (!order || order.uid !== uid || order.kind !== kind) return false;
      // The real-person route passes '' for a missing nonce, so the comparison still happens; the
      // ID card route passes undefined, which skips it.
      if (nonce !== undefined && nonce !== order.nonce) return false;
      // Deleting before the scan result is read means that a mismatched or unscanned order is
      // spent too, and a second call returns false.
      s().orders.delete(orderNo);
      if (order.scan !== 'match') return false;
      const p = profileOf(ctx, uid);
      if (kind === 'real_person') {
        p.realPersonCertification = 2;
        // Stores the avatar as it is now, so a later avatar change leaves this entry alone.
        faceScans().set(uid, currentAvatar(uid));
      } else {
        p.realNameCertification = 2;
      }
      return true;
    };

    const record = (uid: number, passed: boolean, orderNo: string) => ({
      certification_status: passed ? 2 : 1,
      order_no: orderNo,
      live_rate: passed ? '99' : '',
      similarity: passed ? '92.5' : '',
      face_scan_url: passed ? (faceScans().get(uid) ?? '') : '',
      avatar: currentAvatar(uid),
    });

    app.get('/v1/certification/real_person/get_record', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const q = queryOf(req);
      const orderNo = textOf(q.order_no);
      // finishOrder must run before record, because a pass writes the faceScans entry that record
      // puts into face_scan_url.
      const passed = finishOrder(session.uid, orderNo, 'real_person', textOf(q.nonce));
      return ok(reply, record(session.uid, passed, orderNo));
    });

    app.post('/v1/certification/id_card/get_record', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const orderNo = textOf(bodyOf(req).order_no);
      return ok(reply, record(session.uid, finishOrder(session.uid, orderNo, 'id_card'), orderNo));
    });

    // The vendor's scan of an order, as its SDK on the user's device runs it.
    app.post('/dev/vendor/face/scan', async (req, reply) => {
      const b = bodyOf(req);
      const order = s().orders.get(textOf(b.order_no));
      // All three values must belong together. The user id is compared as text, so a client has to
      // send it as a string.
      if (!order || order.faceId !== textOf(b.face_id) || String(order.uid) !== textOf(b.user_id)) {
        return fail(reply, BAD_PARAM_CODE, '人脸识别参数无效');
      }
      switch (faceOutcomeOf(ctx, order.uid)) {
        case 'success':
          order.scan = 'match';
          return ok(reply, { success: true, desc: '人脸识别成功' });
        case 'notSameFace':
          order.scan = 'mismatch';
          return ok(reply, { success: false, domain: COMPARE_SERVER_DOMAIN, desc: '人脸比对不一致' });
        // Other outcomes leave order.scan as it was, so the order stays in the map and can be
        // scanned again.
        default:
          return ok(reply, { success: false, domain: NATIVE_DOMAIN, desc: '人脸识别失败' });
      }
    });

    // Roads and demos choose how a user's scans end.
    testHook(app, ctx, '/dev/vendor/face/outcome', async (req, reply) => {
      const b = bodyOf(req);
      const uid = Number(b.user_id);
      const outcome = FACE_SCAN_OUTCOMES.find((o) => o === b.outcome);
      // A missing user_id becomes NaN and matches no user, and find returns undefined for an
      // unlisted outcome.
      if (!ctx.users.has(uid) || !outcome) return fail(reply, BAD_PARAM_CODE, 'bad request');
      s().outcomes.set(uid, outcome);
      return ok(reply, { user_id: uid, outcome });
    });
  },
};

export default certification;
