import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';

/** Placeholder until the endpoints of this module land. */
export default function register(_app: FastifyInstance, _ctx: SandboxContext): void {}
