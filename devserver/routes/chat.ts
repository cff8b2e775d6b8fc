/*
 * Answers a signed-in user with the phrase list kept for their gender.
 */
import { requireSession, type RouteModule } from '../route_module';
import { COMMON_PHRASES } from '../seed/chat';
import { ok } from '../status';

/** The quick phrases of the chat input. */
const chat: RouteModule = {
  name: 'chat',
  register(app, ctx) {
    app.post('/v1/msg/common_phrases', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // A user without a record falls back to the list at 0.
      return ok(reply, COMMON_PHRASES[ctx.users.get(session.uid)?.gender ?? 0]);
    });
  },
};

export default chat;
