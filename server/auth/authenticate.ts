// Who is calling the REST API and the file area: the ID token in the Authorization header.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser } from '../api/common';
import type { VerifiedIdentity } from './tokens';

export type VerifyIdToken = (token: string) => Promise<VerifiedIdentity>;

/** The compact JWT of the header; the app sends it bare, other clients may put "Bearer" first. */
function tokenOf(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.trim().replace(/^Bearer\s+/i, '');
  return /^[\w-]+\.[\w-]+\.[\w-]*$/.test(value) ? value : null;
}

export function createAuthenticate(verify: VerifyIdToken) {
  return async function authenticate(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<AuthUser | null> {
    const token = tokenOf(request.headers.authorization);
    if (!token) {
      void reply
        .code(401)
        .send({ error: 'Unauthorized', message: 'Missing or malformed ID token' });
      return null;
    }
    try {
      const { sub, email, name } = await verify(token);
      return { sub, email, name };
    } catch {
      void reply.code(401).send({ error: 'Unauthorized', message: 'Invalid or expired ID token' });
      return null;
    }
  };
}
