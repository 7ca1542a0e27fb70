import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type { Services } from '../services';
import type { ContractTypes } from './wire-schema';

/** Every plugin of the server: given the shared services, typed by the contract. */
export type GamePlugin = FastifyPluginAsync<Services, RawServerDefault, ContractTypes>;
