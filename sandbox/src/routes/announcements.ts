import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';

const TOPIC = '008VO_Notification_Feed';

/** Subscribers of the announcement stream, fed by `announce`. */
const subscribers = new WeakMap<SandboxContext, Set<FastifyReply>>();

/** Stores an announcement and sends it to every open stream. */
export function announce(ctx: SandboxContext, title: string, message: string) {
  const createdAt = ctx.now();
  const id = Number(
    ctx.db
      .prepare('INSERT INTO announcements (title, message, created_at) VALUES (?, ?, ?)')
      .run(title, message, createdAt).lastInsertRowid,
  );
  const event = { id, topic: TOPIC, title, message, sentAt: new Date(createdAt).toISOString() };
  const frame = `id: ${id}\nevent: announcement\ndata: ${JSON.stringify(event)}\n\n`;
  for (const reply of subscribers.get(ctx) ?? []) reply.raw.write(frame);
  ctx.log(`Announcement sent: ${title}`);
  return event;
}

/** "/announcements/stream": server-sent events of the push topic, one "announcement" event per message. */
export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  const open = new Set<FastifyReply>();
  subscribers.set(ctx, open);
  const heartbeat = setInterval(() => {
    for (const reply of open) reply.raw.write(': keep-alive\n\n');
  }, 25000);
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    for (const reply of open) reply.raw.end();
    open.clear();
  });

  app.get('/announcements/stream', (req, reply) => {
    reply.hijack();
    // The headers set so far (the origin's CORS allowance) go out with the stream's own.
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.raw.write(`retry: 3000\n: topic ${TOPIC}\n\n`);
    open.add(reply);
    req.raw.on('close', () => open.delete(reply));
  });
}
