import { createHash } from 'node:crypto';
import { ok, requireSession, route } from '@test-server/core';

// The token for connecting to the IM service; stable per session, like the real service's.
route('im/message/getCloudToken', (ctx) => {
  const session = requireSession(ctx);
  const digest = createHash('sha256').update(session.token).digest('base64url').slice(0, 32);
  return ok(`im_${session.userId}_${digest}`);
});
