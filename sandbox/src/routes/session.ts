import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';

export default function register(_app: FastifyInstance, _ctx: SandboxContext): void {}
