import type { FastifyTypeProvider } from 'fastify';
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { ErrorReply } from '@mindfold/protocol';

declare const carries: unique symbol;

/**
 * The JSON Schema Fastify validates and serialises with, which remembers (for the type checker only)
 * the Valibot schema it was made from, so that routes are typed by the contract itself.
 */
export type WireSchema<S extends v.GenericSchema> = JsonSchema & { readonly [carries]?: S };

/** The contract's schema as JSON Schema for Fastify's validator and its reply serialiser. */
export function wire<S extends v.GenericSchema>(schema: S): WireSchema<S> {
  const { $schema: _draft, ...json } = toJsonSchema(schema);
  return json;
}

/** Types request parts and replies from the wire schemas of a route. */
export interface ContractTypes extends FastifyTypeProvider {
  validator: this['schema'] extends WireSchema<infer S> ? v.InferOutput<S> : unknown;
  serializer: this['schema'] extends WireSchema<infer S> ? v.InferInput<S> : unknown;
}

const errorReply = wire(ErrorReply);

/** The replies of a route: its own on success, and the error reply on every failure. */
export function replies<S extends v.GenericSchema>(ok: S) {
  return { 200: wire(ok), '4xx': errorReply, '5xx': errorReply };
}
