// Every request that acts on a customer is authorised by its bearer token alone.
import type { FastifyRequest } from 'fastify';
import { ApiError, INVALID_TOKEN } from '../http/envelope';
import type { CustomerRow, Customers } from '../repositories/customers';
import { bearerToken } from './session_tokens';

export function signedInCustomer(request: FastifyRequest, customers: Customers): CustomerRow {
  const token = bearerToken(request.headers.authorization);
  const customer = token === undefined ? undefined : customers.bySession(token);
  if (!customer) throw new ApiError(401, INVALID_TOKEN);
  return customer;
}

/** The bearer token of a request already known to be signed in. */
export function sessionToken(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new ApiError(401, INVALID_TOKEN);
  return token;
}
