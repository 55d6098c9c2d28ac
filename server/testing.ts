/** For the stand-in's own tests: calls a route as the app would, with the envelope. */
import { routes, type Reply } from './routes.ts';
import { createWorld, type World, type WorldOptions } from './world.ts';
import { DEMO } from './world/demo.ts';

export const ORIGIN = 'http://localhost:8080/';
/** The tests' clock: some months after the seeded history. */
export const NOW = new Date('2025-10-01T10:00:00Z');

export interface Caller {
  world: World;
  /** Lines that the server logged. */
  logged: string[];
  /** Posts to a path below ws/api/ as the demo member (or with the envelope's token given). */
  call(path: string, fields?: Record<string, unknown>): Reply & { body: Record<string, any> };
}

export function callerFor(options: WorldOptions = {}): Caller {
  const world = createWorld({ now: () => NOW, ...options });
  const logged: string[] = [];
  return {
    world,
    logged,
    call(path, fields = {}) {
      const handler = routes['ws/api/' + path];
      if (!handler) throw new Error(`no route ${path}`);
      const body = { locale: 'en_US', token: DEMO.token, csv: '3.2.3.0', ...fields };
      return handler(body, { world, origin: ORIGIN, log: (line) => logged.push(line) }) as Reply & { body: Record<string, any> };
    },
  };
}

/** The kinds of a reply's actions, in order. */
export const actionKinds = (reply: Reply) => ((reply.body as { actions?: Array<{ action: string }> }).actions ?? []).map((a) => a.action);

/** The first action of a kind. */
export const actionOf = (reply: Reply, kind: string) =>
  ((reply.body as { actions?: Array<Record<string, any>> }).actions ?? []).find((a) => a.action === kind);
