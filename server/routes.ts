/**
 * The stand-in back end's calls, by path below the app root. A handler gets
 * the parsed request body and the world, and answers a status and a JSON body.
 */
import type { World } from './world.ts';

export interface Reply {
  status: number;
  body: unknown;
}

export type Handler = (body: Record<string, unknown>, world: World) => Reply;

export const ok = (body: unknown): Reply => ({ status: 200, body });

export const routes: Record<string, Handler> = {};
