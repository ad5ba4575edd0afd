import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

/** The cricket data gateway (/cricket/data, /cricket/highlights) and pictures (/img, /cdn). */
export async function registerGateway(_app: FastifyInstance, _config: ServerConfig): Promise<void> {}
